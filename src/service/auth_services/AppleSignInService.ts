import { Service } from '../../core/Service';

/** Kept in the registry; no operations. */
export class AppleSignInService extends Service {}
