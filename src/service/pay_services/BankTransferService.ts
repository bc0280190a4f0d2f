import { Service } from '../../core/Service';
import type { PickedFile } from '../../platform/types';

/** The kinds a bank transfer receipt may be. */
export const RECEIPT_MIME_TYPES = [
  'image/png',
  'image/jpeg', // jpg and jpeg
  'application/pdf',
  'image/webp',
] as const;

/** The bank transfer receipt picked for manual payment. */
export class BankTransferService extends Service {
  /** The picked receipt; kept for later payment pages. */
  pickedImage: PickedFile | null = null;

  /** One receipt file; a cancelled pick keeps the previous one. Listeners hear of every pick. */
  async pickImage(): Promise<void> {
    const file = await this.platform.documentPicker.pickDocument(RECEIPT_MIME_TYPES);
    if (file) this.pickedImage = file;
    this.notifyListeners();
  }
}
