import { Service } from '../../core/Service';
import { globals } from '../../core/globals';

/** A chat message as the conversation screen reads it. */
export interface ChatMessageRow {
  id: unknown;
  message: string | null;
  attachment: string | null;
  audio: string | null;
  fromUser: unknown;
  /** True: "attachment" is a local file path; false: a network address. */
  imagePicked: boolean;
}

/** The messages of the one open conversation, newest first. */
export class ChatMessagesService extends Service {
  /** Null while no conversation has loaded. */
  messagesList: ChatMessageRow[] | null = null;
  currentPage = 1;
  isLoading = false;
  sendLoading = false;

  /**
   * Marks the seller's conversation as the open one (push alerts from that
   * seller are then silenced). Loading the history comes with the chat screen.
   */
  async fetchMessages(sellerId: unknown, isrefresh = false): Promise<boolean | undefined> {
    globals.chatSellerId = sellerId === null || sellerId === undefined ? null : String(sellerId);
    return undefined;
  }

  reset(): void {
    this.messagesList = null;
    this.currentPage = 1;
    this.isLoading = false;
    this.sendLoading = false;
    this.notifyListeners();
  }
}
