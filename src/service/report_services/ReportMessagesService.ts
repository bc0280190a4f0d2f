import { Service } from '../../core/Service';

/** One report's messages. */
export class ReportMessagesService extends Service {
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
