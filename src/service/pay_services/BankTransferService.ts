import { Service } from '../../core/Service';

/** The bank transfer receipt picked for manual payment. */
export class BankTransferService extends Service {
  /** Path of the picked receipt file; kept for later payment pages. */
  pickedImage: string | null = null;
}
