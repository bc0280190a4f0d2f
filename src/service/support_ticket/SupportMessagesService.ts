import { Service } from '../../core/Service';

/** One ticket's messages. */
export class SupportMessagesService extends Service {
  /** Rows with "id", "message", "notify", "attachment", "type", "imagePicked". */
  messagesList: Record<string, unknown>[] = [];
  isLoading = false;
  sendLoading = false;

  reset(): void {
    this.messagesList = [];
    this.isLoading = false;
    this.sendLoading = false;
    this.notifyListeners();
  }
}
