import { Service } from '../../core/Service';

/** Mobile money payments: the initiate request and its reference. */
export class MobileMoneyService extends Service {
  isLoading = false;
  reference: string | null = null;
  /** The last failure text. */
  message: string | null = null;
}
