import { Service } from '../../core/Service';

/** Registration in three steps. */
export class SignupService extends Service {
  /** "0" until a phone number is entered. */
  phone = '0';
}
