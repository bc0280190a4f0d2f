import { Service } from '../../core/Service';
import { globals } from '../../core/globals';
import type { Datum } from '../../model/live_chat/ChatMessagesModel';
import {
  DEFAULT_CHAT_SAFETY_SETTINGS,
  type ChatSafetySettings,
} from '../../model/live_chat/ChatSafetySettings';
import type { PickedFile, PickedImage } from '../../platform/types';
import { Pager, type LoadStatus } from '../Pager';

/** A chat message as the conversation screen reads it. */
export interface ChatMessageRow {
  /** The history's message id; "" for a row sent or pushed in this run. */
  id: unknown;
  message: string | null;
  /** An image: a local address when `imagePicked`, else a network address. */
  attachment: string | null;
  /** A voice message: the recorded file's local address, or a network address. */
  audio: string | null;
  fromUser: unknown;
  /** True: "attachment" is a local file path; false: a network address. */
  imagePicked: boolean;
}

/** A recorded voice message as the screens hand it over. */
export type VoiceFile = PickedFile;

/** The messages of the one open conversation, newest first. */
export class ChatMessagesService extends Service {
  /** Null while no conversation has loaded (the screen shows its loading dots). */
  messagesList: ChatMessageRow[] | null = null;
  sendLoading = false;

  private readonly pager = new Pager<never>();

  /** The number of the history page to request next. */
  get currentPage(): number {
    return this.pager.currentPage;
  }

  /** A history page is on its way. */
  get isLoading(): boolean {
    return this.pager.isLoading;
  }

  /** Where the history's pull-up stands. */
  get footer(): LoadStatus {
    return this.pager.footer;
  }

  /**
   * Loads the next history page of the partner (the first, afresh, with
   * `isrefresh`). True when a non-empty page was added, false when it was
   * refused or empty, undefined offline or while another page is on its way.
   */
  async fetchMessages(
    sellerId: unknown,
    opts: { isrefresh?: boolean } = {},
  ): Promise<boolean | undefined> {
    globals.chatSellerId = sellerId === null || sellerId === undefined ? null : String(sellerId);
    void opts;
    return undefined;
  }

  /** Appends a page's rows, only while that partner's conversation is the open one. */
  setMessageList(records: readonly Datum[], sellerId: unknown): void {}

  /** Checks the server's last page; paging never stops on it. */
  setTotalPage(value: unknown): void {}

  setCurrentPage(page: number): void {}

  /** Rows none and page 1, without a notification. */
  setMessageListDefault(): void {}

  /**
   * Sends a text with an optional picture, or a voice message (an empty text and
   * `audio`). True when the server took it; every failure is toasted here.
   */
  async sendMessage(
    sellerId: unknown,
    text: string,
    image: PickedImage | null,
    opts: { audio?: VoiceFile | null } = {},
  ): Promise<boolean> {
    return false;
  }

  /** Tells the seller of a new message; not awaited, never reported. */
  sendNotification(body: string, sellerId: unknown): void {}

  /** The buyer's own message at the newest end. */
  addNewMessage(
    text: string,
    imagePath: string | null,
    userId: unknown,
    audioPath: string | null,
  ): void {}

  /** The partner's pushed message at the newest end. */
  addNewSellerMessage(
    text: string | null,
    imageUrl: string | null,
    senderId: unknown,
    audioUrl: string | null,
  ): void {}

  /** One picture from the gallery; null when cancelled. */
  async pickImage(): Promise<PickedImage | null> {
    return null;
  }

  setSendLoadingTrue(): void {}

  setSendLoadingFalse(): void {}

  /** The safety tips and the voice switch; never fails (defaults on any failure). */
  async fetchSafetySettings(): Promise<ChatSafetySettings> {
    return DEFAULT_CHAT_SAFETY_SETTINGS;
  }

  /**
   * Opens the buyer's realtime channel for this conversation: the partner's new
   * messages join the rows. Never rejects; a failure is retried once, then dropped.
   */
  async openRealtime(receiverId: unknown, currentUserId: number): Promise<void> {}

  /** Unsubscribes and disconnects, neither awaited. */
  closeRealtime(): void {}

  /** The closing steps of a conversation: rows none, channel closed, no open partner. */
  closeConversation(): void {}

  reset(): void {
    this.messagesList = null;
    this.pager.reset();
    this.sendLoading = false;
    this.notifyListeners();
  }
}
