import { Service } from '../core/Service';
import { pushServiceBase } from '../core/settings';
import { userReadHeaders } from '../data/network/headers';
import { httpRequest, isRecord } from '../data/network/http';
import { serverOperation } from '../data/network/serverOperation';
import { debugLog } from '../helper/logger';
import { ProfileService } from './ProfileService';
import { PusherHelper } from './PusherHelper';

export type PushType = 'notification' | 'message';

/** A credential as text; the server decides its form, a missing or odd one is none. */
function credential(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

// What fetch accepts: a header value or an address it rejects would end up, whole,
// in the request's debug line.
const SENDABLE_HEADER = /^[\x20-\x7e]*$/;
const SENDABLE_URL = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/**
 * Push and realtime credentials, fetched once per run for the signed-in user.
 * They live in memory only: never saved, logged or shown.
 */
export class PushNotificationService extends Service {
  credentialsFetched = false;
  appKey: string | null = null;
  appSecret: string | null = null;
  pushAuthToken: string | null = null;
  pushPublishUrl: string | null = null;
  cluster: string | null = null;
  pushInstanceId: string | null = null;

  /** True when the credentials were fetched now; false offline, when already held, or refused. */
  async fetchPusherCredential(): Promise<boolean> {
    if (this.credentialsFetched) return false;
    const fetched = await serverOperation({
      service: this,
      platform: this.platform,
      label: 'push credentials',
      path: '/user/chat/pusher/credentials',
      headers: userReadHeaders,
      // A refusal is silent: the next home-tab creation asks again.
      failureText: null,
      logBody: 'keys',
      decode: (res) => (isRecord(res.json) ? res.json : undefined),
      onSuccess: (body) => {
        this.appKey = credential(body.pusher_app_key);
        this.appSecret = credential(body.pusher_app_secret);
        this.pushAuthToken = credential(body.pusher_app_push_notification_auth_token);
        this.pushPublishUrl = credential(body.pusher_app_push_notification_auth_url);
        this.cluster = credential(body.pusher_app_cluster);
        this.pushInstanceId = credential(body.pusher_app_push_notification_instanceId);
        this.credentialsFetched = true;
      },
    });
    if (!fetched) return false;
    await this.startPushClient();
    this.notifyListeners();
    return true;
  }

  /** At sign-out and account deletion: the next sign-in fetches them again. */
  resetCredentialsFetched(): void {
    this.credentialsFetched = false;
  }

  /** Nothing that goes wrong here may fail the fetch. */
  private async startPushClient(): Promise<void> {
    const instanceId = this.pushInstanceId;
    try {
      if (instanceId) {
        await this.platform.pushClient.start(instanceId, {
          serviceBase: pushServiceBase(instanceId),
          send: httpRequest,
          debug: (line) => debugLog('push client', line),
        });
      }
      const helper = new PusherHelper(this.platform, () => this.lookup(PushNotificationService));
      helper.initPusherBeams().catch(() => debugLog('push', 'alerts not set up'));
    } catch {
      // The client's errors can carry its address; they are dropped unlogged.
    }
  }

  /**
   * Publishes one push to a seller, with the signed-in user as its sender. Sent
   * only with a publish address and a held profile; never retried, never shown.
   */
  async sendNotificationToSeller(
    body: string,
    sellerId: number | string,
    title: string,
    type: PushType = 'notification',
  ): Promise<void> {
    const push = this.lookup(PushNotificationService);
    const url = push.pushPublishUrl;
    const token = push.pushAuthToken ?? '';
    const userId = this.lookup(ProfileService).profileDetails?.userDetails.id;
    if (!url || userId === null || userId === undefined) return;
    if (!SENDABLE_URL.test(url) || !SENDABLE_HEADER.test(token)) {
      debugLog('publish push', 'not sent: unusable publish address or token');
      return;
    }
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'publish push',
      url,
      method: 'POST',
      headers: () => ({ 'Content-Type': 'application/json', Authorization: 'Bearer ' + token }),
      body: {
        interests: ['debug-seller' + String(sellerId)],
        fcm: {
          notification: { title, body },
          data: { 'sender-id': String(userId), type },
        },
      },
      // Nothing is shown: the buyer is never told whether the push went out.
      skipConnectivityCheck: true,
      failureText: null,
      decode: () => true,
      onSuccess: () => undefined,
    });
  }
}
