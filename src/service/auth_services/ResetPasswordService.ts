import { Service } from '../../core/Service';

/** Password reset by mailed code. */
export class ResetPasswordService extends Service {}
