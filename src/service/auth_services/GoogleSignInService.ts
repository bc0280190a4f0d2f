import { Service } from '../../core/Service';

/** Google sign-in. */
export class GoogleSignInService extends Service {}
