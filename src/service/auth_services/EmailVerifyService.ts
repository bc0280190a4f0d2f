import { Service } from '../../core/Service';

/** E-mail verification by one-time code. */
export class EmailVerifyService extends Service {}
