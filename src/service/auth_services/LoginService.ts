import { Service } from '../../core/Service';

/** Sign-in with e-mail and password. */
export class LoginService extends Service {}
