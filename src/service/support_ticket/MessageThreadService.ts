import { Service } from '../../core/Service';
import { uploadHeaders, userReadHeaders } from '../../data/network/headers';
import {
  RequestSequence,
  SOMETHING_WENT_WRONG,
  serverOperation,
} from '../../data/network/serverOperation';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import type { ThreadMessage } from '../../model/reports/threadMessage';
import type { PickedImage } from '../../platform/types';

export const WRITE_FIRST = 'Please write a message first';
export const CHECK_CONNECTION = 'Please check your internet connection';

/** One message as a thread shows it. */
export interface ThreadRow {
  /** The server's id; "" for the buyer's own just-sent row. */
  id: number | string | null;
  message: string | null;
  notify: 'off';
  /** Server rows: an http(s) address only. Own rows: the local picture. */
  attachment: string | null;
  type: string | null;
  /** True for the buyer's own just-sent row: "attachment" is a local picture. */
  imagePicked: boolean;
}

/** Where a kind of thread is read and answered. */
export interface ThreadWire {
  label: string;
  loadPath(id: string): string;
  /** The messages of a thread answer; null when the answer is not one. */
  read(json: unknown): ThreadMessage[] | null;
  sendPath: string;
  /** The reply's text fields, in the order the server reads them. */
  fields(id: string, text: string): [string, string][];
  fileField: string;
}

function idText(id: unknown): string {
  return id === null || id === undefined ? '' : String(id);
}

function toast(text: string): void {
  new OthersHelper().showToast(text, toastColors.black);
}

/** The thread of the report or ticket opened last, and the buyer's replies to it. */
export abstract class MessageThreadService extends Service {
  /** Rows with "id", "message", "notify", "attachment", "type", "imagePicked". */
  messagesList: ThreadRow[] = [];
  isLoading = false;
  /** A reply is on its way. */
  sendLoading = false;
  /** The id (as text) of the thread the rows belong to; null before any. */
  threadId: string | null = null;

  protected abstract readonly wire: ThreadWire;
  private readonly loads = new RequestSequence();
  private sending = 0;
  // Bumped by a reset, so replies sent before it change nothing after.
  private generation = 0;

  /** The rows when they belong to this thread; another thread's rows never show under its title. */
  rowsOf(id: unknown): ThreadRow[] {
    return this.threadId === idText(id) ? this.messagesList : [];
  }

  /**
   * Replaces the rows with the thread. Offline: a toast, no request, and an
   * empty thread. A refused, empty or unreadable answer leaves it empty; only
   * the latest load applies.
   */
  async fetchMessages(id: unknown): Promise<void> {
    const key = idText(id);
    if (this.threadId !== key) {
      this.threadId = key;
      this.messagesList = [];
      this.notifyListeners();
    }
    const isLatest = this.loads.next();
    await serverOperation({
      service: this,
      platform: this.platform,
      label: this.wire.label,
      path: this.wire.loadPath(key),
      headers: userReadHeaders,
      setLoading: (v) => {
        // The rows go as the dots come on, after the connection check.
        if (v) this.messagesList = [];
        this.isLoading = v;
      },
      isLatest,
      failureText: null,
      decode: (res) => {
        const messages = this.wire.read(res.json);
        return messages && messages.length > 0 ? messages : undefined;
      },
      onSuccess: (messages) => this.setMessageList(messages),
      onOffline: () => {
        toast(CHECK_CONNECTION);
        if (!isLatest()) return;
        // No load of this thread is left to clear the dots of an earlier one.
        this.messagesList = [];
        this.isLoading = false;
        this.notifyListeners();
      },
    });
  }

  /** Appends one server row per message. */
  setMessageList(messages: readonly ThreadMessage[]): void {
    const rows: ThreadRow[] = messages.map((m) => ({
      id: m.id,
      message: m.message,
      notify: 'off',
      attachment: m.attachment,
      type: m.type,
      imagePicked: false,
    }));
    this.messagesList = [...this.messagesList, ...rows];
    this.notifyListeners();
  }

  /** Appends the buyer's own row for a reply the server accepted. */
  addNewMessage(text: string, attachment: string | null): void {
    this.messagesList = [
      ...this.messagesList,
      { id: '', message: text, notify: 'off', attachment, type: 'buyer', imagePicked: true },
    ];
    this.notifyListeners();
  }

  /** One picture from the gallery; none when the user cancels. */
  pickImage(): Promise<PickedImage | null> {
    return this.platform.imagePicker.pickImage();
  }

  /**
   * The send button: an empty text (length 0, not trimmed) toasts and returns
   * false, and the composer keeps its picture. Otherwise the reply is started,
   * not awaited, and true tells the composer to clear.
   */
  submitReply(id: unknown, text: string, image: PickedImage | null): boolean {
    if (text.length === 0) {
      toast(WRITE_FIRST);
      return false;
    }
    void this.sendMessage(id, text, image);
    return true;
  }

  /**
   * Posts the reply as a multipart form, the text as typed. True when the
   * server accepted it: the own row is added to the thread, if that thread is
   * still the open one. Replies may overlap.
   */
  async sendMessage(id: unknown, text: string, image: PickedImage | null): Promise<boolean> {
    const key = idText(id);
    const generation = this.generation;
    const form = new FormData();
    for (const [name, value] of this.wire.fields(key, text)) form.append(name, value);
    // Named by the clock alone: a device path in the part header could break it.
    if (image) image.appendTo(form, this.wire.fileField, `ticket${this.platform.now()}.jpg`);
    return serverOperation({
      service: this,
      platform: this.platform,
      label: this.wire.label + ' reply',
      method: 'POST',
      path: this.wire.sendPath,
      headers: uploadHeaders,
      body: form,
      setLoading: (v) => {
        if (generation !== this.generation) return;
        this.sending += v ? 1 : -1;
        this.sendLoading = this.sending > 0;
      },
      failureText: SOMETHING_WENT_WRONG,
      // Only the status counts.
      decode: () => true,
      onSuccess: () => {
        if (generation === this.generation && this.threadId === key)
          this.addNewMessage(text, image?.uri ?? null);
      },
      onOffline: () => toast(CHECK_CONNECTION),
    });
  }

  reset(): void {
    this.generation++;
    this.loads.reset();
    this.sending = 0;
    this.messagesList = [];
    this.isLoading = false;
    this.sendLoading = false;
    this.threadId = null;
    this.notifyListeners();
  }
}
