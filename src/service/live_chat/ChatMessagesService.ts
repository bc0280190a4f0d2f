import { Service } from '../../core/Service';
import { globals } from '../../core/globals';
import { realtimeEndpoint } from '../../core/settings';
import { uploadHeaders, userJsonHeaders, userReadHeaders } from '../../data/network/headers';
import { SOMETHING_WENT_WRONG, serverOperation } from '../../data/network/serverOperation';
import { debugLog } from '../../helper/logger';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import { tr } from '../../helper/tr';
import { isRecord } from '../../model/jsonRead';
import { readChatEvent } from '../../model/live_chat/ChatEvent';
import { webAddressOrNull } from '../../model/live_chat/chatMedia';
import { readChatMessagesModel, type Datum } from '../../model/live_chat/ChatMessagesModel';
import {
  DEFAULT_CHAT_SAFETY_SETTINGS,
  readChatSafetySettings,
  type ChatSafetySettings,
} from '../../model/live_chat/ChatSafetySettings';
import type { PickedFile, PickedImage, RealtimeEvent } from '../../platform/types';
import { Pager, type LoadStatus } from '../Pager';
import { ProfileService } from '../ProfileService';
import { PushNotificationService } from '../PushNotificationService';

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

export const CHANNEL_PREFIX = 'private-chat-message.';
export const EMPTY_COMPOSER_TEXT = 'Please write a message first';
export const OFFLINE_SEND_TEXT = 'Please check your internet connection';
export const GUARD_FALLBACK_TEXT = 'Please keep conversations inside the platform';

function idText(v: unknown): string | null {
  return v === null || v === undefined ? null : String(v);
}

function toast(text: string): void {
  new OthersHelper().showToast(text, toastColors.black);
}

/** The guard's refusal: a 422 whose JSON object says "guard": "blocked". */
function guardText(status: number, json: unknown): string | null {
  if (status !== 422 || !isRecord(json) || json.guard !== 'blocked') return null;
  const m = json.guard_message;
  return typeof m === 'string' && m.trim() !== '' ? m : GUARD_FALLBACK_TEXT;
}

function historyRow(d: Datum): ChatMessageRow {
  return {
    id: d.id,
    message: d.message,
    attachment: webAddressOrNull(d.imageUrl),
    audio: webAddressOrNull(d.audioUrl),
    fromUser: d.fromUser,
    imagePicked: false,
  };
}

/** The messages of the one open conversation, newest first. */
export class ChatMessagesService extends Service {
  /** Null while no conversation has loaded (the screen shows its loading dots). */
  messagesList: ChatMessageRow[] | null = null;
  /** A message is on its way (any of several overlapping sends). */
  sendLoading = false;

  // The rows live in messagesList, since sent and pushed rows join them too; the
  // pager keeps the counter, one load at a time and the drop of stale pages.
  private readonly pager = new Pager<never>();
  private sending = 0;
  /** Bumped by a reset: sends started before it no longer touch the flag. */
  private sendEra = 0;
  /** Bumped by every opening and closing of the channel. */
  private realtimeSession = 0;
  private openChannel: string | null = null;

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
    const partner = idText(sellerId);
    globals.chatSellerId = partner;
    if (opts.isrefresh) {
      this.messagesList = null;
      this.pager.reset();
      this.setCurrentPage(1);
    }
    const ticket = this.pager.begin();
    if (!ticket) return undefined;
    let offline = false;
    let settled = false;
    let added = false;
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'chat history',
      path:
        '/user/chat/all-messages?to_user=' +
        encodeURIComponent(String(sellerId)) +
        '&page=' +
        ticket.page,
      headers: userJsonHeaders,
      failureText: null,
      // A page of a conversation closed or reopened since is dropped whole.
      isLatest: () => this.pager.isCurrent(ticket) && globals.chatSellerId === partner,
      onOffline: () => {
        offline = true;
      },
      decode: (res) => {
        const model = readChatMessagesModel(res.json);
        return model && model.messages.data.length > 0 ? model : undefined;
      },
      onSuccess: (model) => {
        settled = true;
        this.setTotalPage(model.messages.lastPage);
        this.setMessageList(model.messages.data, sellerId);
        this.messagesList ??= [];
        this.pager.receive(ticket, [], null);
        this.setCurrentPage(ticket.page + 1);
        added = true;
      },
      onFailure: (_text, res) => {
        settled = true;
        this.pager.fail(ticket);
        this.messagesList ??= [];
        this.notifyListeners();
        debugLog('chat history', 'no page', res?.status ?? '-');
      },
    });
    if (!settled && this.pager.isCurrent(ticket)) this.pager.fail(ticket);
    return offline ? undefined : added;
  }

  /** Appends a page's rows, only while that partner's conversation is the open one. */
  setMessageList(records: readonly Datum[], sellerId: unknown): void {
    if (idText(sellerId) !== globals.chatSellerId) return;
    this.messagesList = [...(this.messagesList ?? []), ...records.map(historyRow)];
    this.notifyListeners();
  }

  /** Paging never stops on the server's last page: nothing is stored. */
  setTotalPage(_value: unknown): void {
    this.notifyListeners();
  }

  setCurrentPage(page: number): void {
    this.pager.currentPage = page;
    this.notifyListeners();
  }

  /** Rows none and page 1, without a notification. */
  setMessageListDefault(): void {
    this.messagesList = null;
    this.pager.reset();
  }

  /**
   * The send button: an empty composer (length 0, blanks pass) toasts and sends
   * nothing, and the screen keeps its text and picture. Otherwise the trimmed
   * text goes, not awaited, and the screen clears the composer at once (true).
   */
  sendFromComposer(sellerId: unknown, composerText: string, image: PickedImage | null): boolean {
    if (composerText.length === 0) {
      toast(EMPTY_COMPOSER_TEXT);
      return false;
    }
    void this.sendMessage(sellerId, composerText.trim(), image);
    return true;
  }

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
    const audio = opts.audio ?? null;
    const form = new FormData();
    form.append('to_user', String(sellerId));
    form.append('message', text);
    // A fixed name: the device's path stays on the device.
    if (image) image.appendTo(form, 'image', 'ticket' + this.platform.now() + '.jpg');
    if (audio) audio.appendTo(form, 'audio', audio.name);

    let offline = false;
    try {
      offline = await this.platform.connectivity.isOffline();
    } catch {
      // An unknown state is not "offline": let the send try.
    }
    if (offline) {
      toast(OFFLINE_SEND_TEXT);
      return false;
    }

    const era = this.sendEra;
    this.setSending(era, +1);
    try {
      return await serverOperation({
        service: this,
        platform: this.platform,
        label: 'chat send',
        method: 'POST',
        path: '/user/chat/send',
        headers: uploadHeaders,
        body: form,
        skipConnectivityCheck: true,
        failureText: null,
        decode: () => true,
        onSuccess: () => {
          // A reply that lands after the buyer left (or moved on) adds no row there.
          if (idText(sellerId) === globals.chatSellerId)
            this.addNewMessage(text, image?.uri ?? null, this.currentUserId(), audio?.uri ?? null);
          this.sendNotification(tr('Message:') + ' ' + text, sellerId);
        },
        onFailure: (_text, res) => {
          toast((res && guardText(res.status, res.json)) ?? SOMETHING_WENT_WRONG);
        },
      });
    } finally {
      this.setSending(era, -1);
    }
  }

  private setSending(era: number, step: 1 | -1): void {
    if (era !== this.sendEra) return;
    this.sending = Math.max(0, this.sending + step);
    if (this.sending > 0) this.setSendLoadingTrue();
    else this.setSendLoadingFalse();
  }

  /**
   * The buyer's user id: the saved "userId", else the held profile's; null when
   * neither is known (a conversation then does not open).
   */
  currentUserId(): number | null {
    return (
      this.platform.preferences.getInt('userId') ??
      this.lookup(ProfileService).profileDetails?.userDetails.id ??
      null
    );
  }

  /** Tells the seller of a new message; not awaited, never reported. */
  sendNotification(body: string, sellerId: unknown): void {
    const name = this.lookup(ProfileService).profileDetails?.userDetails.name ?? '';
    const title = tr('New chat message') + ': ' + name;
    this.lookup(PushNotificationService)
      .sendNotificationToSeller(body, String(sellerId), title, 'message')
      .catch(() => debugLog('chat send', 'seller push failed'));
  }

  /** The buyer's own message at the newest end (none while no conversation has loaded). */
  addNewMessage(
    text: string,
    imagePath: string | null,
    userId: unknown,
    audioPath: string | null,
  ): void {
    if (!this.messagesList) return;
    this.messagesList = [
      {
        id: '',
        message: text,
        attachment: imagePath,
        audio: audioPath,
        fromUser: userId,
        imagePicked: imagePath !== null,
      },
      ...this.messagesList,
    ];
    this.notifyListeners();
  }

  /** The partner's pushed message at the newest end (none while no conversation has loaded). */
  addNewSellerMessage(
    text: string | null,
    imageUrl: string | null,
    senderId: unknown,
    audioUrl: string | null,
  ): void {
    if (!this.messagesList) return;
    this.messagesList = [
      {
        id: '',
        message: text,
        attachment: imageUrl,
        audio: audioUrl === '' ? null : audioUrl,
        fromUser: senderId,
        imagePicked: false,
      },
      ...this.messagesList,
    ];
    this.notifyListeners();
  }

  /** One picture from the gallery; null when cancelled. */
  pickImage(): Promise<PickedImage | null> {
    return this.platform.imagePicker.pickImage();
  }

  setSendLoadingTrue(): void {
    this.sendLoading = true;
    this.notifyListeners();
  }

  setSendLoadingFalse(): void {
    this.sendLoading = false;
    this.notifyListeners();
  }

  /** The safety tips and the voice switch; never fails (defaults on any failure). */
  async fetchSafetySettings(): Promise<ChatSafetySettings> {
    let settings: ChatSafetySettings = { ...DEFAULT_CHAT_SAFETY_SETTINGS };
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'chat safety settings',
      path: '/user/chat/safety-settings',
      headers: userReadHeaders,
      skipConnectivityCheck: true,
      failureText: null,
      decode: (res) => readChatSafetySettings(res.json) ?? undefined,
      onSuccess: (value) => {
        settings = value;
      },
    });
    return settings;
  }

  /**
   * Opens the buyer's realtime channel for this conversation: the partner's new
   * messages join the rows. Never rejects; a failure is retried once, then dropped.
   */
  async openRealtime(receiverId: unknown, currentUserId: number): Promise<void> {
    const session = ++this.realtimeSession;
    const push = this.lookup(PushNotificationService);
    const channel = CHANNEL_PREFIX + String(currentUserId);
    this.openChannel = channel;
    const live = this.platform.realtime;
    const partner = idText(receiverId);
    const isOpen = () => session === this.realtimeSession;
    const steps = async () => {
      if (isOpen()) await live.subscribe(channel);
      if (isOpen()) await live.connect();
    };
    try {
      await live.init({
        // Credentials never fetched: the client still starts, and nothing arrives.
        key: String(push.appKey),
        secret: String(push.appSecret),
        cluster: String(push.cluster),
        ownChannel: channel,
        ...realtimeEndpoint(),
        onEvent: (event) => {
          if (isOpen()) this.onRealtimeEvent(event, channel, partner);
        },
      });
      // Closed while the client was starting: it must not stay connected.
      if (!isOpen()) {
        live.disconnect().catch(() => undefined);
        return;
      }
      await steps();
    } catch {
      try {
        await steps();
      } catch {
        debugLog('chat realtime', 'not connected');
      }
    }
  }

  private onRealtimeEvent(event: RealtimeEvent, channel: string, partner: string | null): void {
    debugLog('chat realtime', 'event', event.eventName);
    if (partner === null || partner !== globals.chatSellerId) return;
    const m = readChatEvent(event, channel, partner);
    if (m) this.addNewSellerMessage(m.message, m.imageUrl, m.fromUser, m.audioUrl);
  }

  /** Unsubscribes and disconnects, neither awaited; a pending opening stops where it is. */
  closeRealtime(): void {
    this.realtimeSession++;
    const channel = this.openChannel;
    if (channel === null) return;
    this.openChannel = null;
    const live = this.platform.realtime;
    live.unsubscribe(channel).catch(() => undefined);
    live.disconnect().catch(() => undefined);
  }

  /** The closing steps of a conversation: rows none, channel closed, no open partner. */
  closeConversation(): void {
    this.setMessageListDefault();
    this.closeRealtime();
    globals.chatSellerId = null;
  }

  reset(): void {
    this.closeRealtime();
    this.messagesList = null;
    this.pager.reset();
    this.sendEra++;
    this.sending = 0;
    this.sendLoading = false;
    this.notifyListeners();
  }
}
