import { Service } from '../../core/Service';

/** Password change. */
export class ChangePassService extends Service {}
