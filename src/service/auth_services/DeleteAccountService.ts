import { Service } from '../../core/Service';

/** Account deletion. */
export class DeleteAccountService extends Service {}
