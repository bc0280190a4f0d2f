import { Service } from '../../core/Service';

/** Sign-out. */
export class LogoutService extends Service {}
