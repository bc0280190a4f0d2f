import { globals } from '../core/globals';
import { debugLog } from '../helper/logger';
import { PushNotificationHelper } from '../helper/PushNotificationHelper';
import { isRecord } from '../model/jsonRead';
import type { PlatformAdapters, PushMessage } from '../platform/types';

export const INITIAL_MESSAGE_TITLE = 'Initial Message Is:';

/** What the helper reads of the registered credentials. */
export interface PushInstance {
  readonly pushInstanceId: string | null;
}

/** A title or body as text: numbers and flags written out, anything else "". */
function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

function errorName(e: unknown): string {
  const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : 'error';
}

/** Wires the started push client to the app's alerts; made for one start. */
export class PusherHelper {
  constructor(
    private readonly platform: PlatformAdapters,
    /** The registered credentials service (not whoever made this helper). */
    private readonly credentials: () => PushInstance,
  ) {}

  async initPusherBeams(): Promise<void> {
    if (!this.credentials().pushInstanceId) return;
    const client = this.platform.pushClient;
    client.setOnMessageReceivedInTheForeground((m) => this._onMessageReceivedInTheForeground(m));
    await this._checkForInitialMessage();
    // A guest has no saved id: no "debug-buyer" or "debug-buyernull" interest.
    const userId = this.platform.preferences.getInt('userId');
    if (userId === null) return;
    try {
      await client.addDeviceInterest('debug-buyer' + String(userId));
    } catch (e) {
      debugLog('push', 'interest not added:', errorName(e));
    }
  }

  _onMessageReceivedInTheForeground(message: PushMessage): void {
    const data = isRecord(message.data) ? message.data : {};
    // The open chat shows its seller's messages itself.
    if (data.type === 'message' && isOpenChatSeller(data['sender-id'])) return;
    PushNotificationHelper.notificationAlert(asText(message.title), asText(message.body));
  }

  async _checkForInitialMessage(): Promise<void> {
    let message: PushMessage | null = null;
    try {
      message = await this.platform.pushClient.getInitialMessage();
    } catch (e) {
      debugLog('push', 'opening message not read:', errorName(e));
    }
    if (message) PushNotificationHelper.notificationAlert(INITIAL_MESSAGE_TITLE, textForm(message));
  }
}

function isOpenChatSeller(senderId: unknown): boolean {
  const open = globals.chatSellerId;
  if (open === null) return false;
  return (
    (typeof senderId === 'string' || typeof senderId === 'number') && String(senderId) === open
  );
}

/** The whole message, readable. */
function textForm(message: PushMessage): string {
  try {
    return JSON.stringify(message) ?? '';
  } catch {
    return String(message);
  }
}
