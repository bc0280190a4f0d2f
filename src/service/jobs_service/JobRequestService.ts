import { Service } from '../../core/Service';

/** The hire-job ending of the payment flows (no screen starts it). */
export class JobRequestService extends Service {
  /** The fixed hire amount the gateway flows use for this purpose. */
  hireAmount = '0';
}
