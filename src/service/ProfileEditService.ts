import { Service } from '../core/Service';

/** Profile edit. */
export class ProfileEditService extends Service {}
