import { Service } from '../../core/Service';
import { googleWebClientId, pushServiceBase } from '../../core/settings';
import { publicJsonHeaders } from '../../data/network/headers';
import { httpRequest, isRecord } from '../../data/network/http';
import { SOMETHING_WENT_WRONG, serverOperation } from '../../data/network/serverOperation';
import { debugLog } from '../../helper/logger';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import { ProfileService } from '../ProfileService';
import { PushNotificationService } from '../PushNotificationService';

const NO_ID_TOKEN = 'Google did not return a secure identity token';

/** The Google account of the last interactive sign-in; its ID token is not kept. */
export interface SignedInGoogleAccount {
  email: string;
  displayName: string | null;
}

/** Google sign-in. */
export class GoogleSignInService extends Service {
  isLoading = false;
  account: SignedInGoogleAccount | null = null;

  /** False where the device has no Google sign-in (the web build). */
  get isAvailable(): boolean {
    return this.platform.googleSignIn.isAvailable;
  }

  /** The interactive sign-in, then the server's social sign-in (started, not awaited). */
  async googleLogin(): Promise<void> {
    if (this.isLoading) return;
    const account = await this.platform.googleSignIn.signIn({ webClientId: googleWebClientId() });
    // Dismissed or failed on the device: nothing to say.
    if (!account) return;
    this.account = { email: account.email, displayName: account.displayName };
    if (!account.idToken) {
      new OthersHelper().showToast(NO_ID_TOKEN, toastColors.black);
      return;
    }
    void this.socialLogin(account.email, account.displayName, account.idToken);
    this.notifyListeners();
  }

  /** True after a complete sign-in; the sign-in page is then replaced by a landing shell. */
  async socialLogin(email: string, displayName: string | null, idToken: string): Promise<boolean> {
    let session: { token: string; userId: number } | null = null;
    const ok = await serverOperation({
      service: this,
      platform: this.platform,
      label: 'google sign-in',
      method: 'POST',
      path: '/social/login',
      headers: publicJsonHeaders,
      body: {
        provider: 'google',
        id_token: idToken,
        display_name: displayName,
        user_type: 1,
        terms_conditions: 1,
      },
      setLoading: (v) => {
        this.isLoading = v;
      },
      failureText: SOMETHING_WENT_WRONG,
      logBody: 'keys',
      decode: (res) => readSession(res.json),
      onSuccess: (s) => {
        session = s;
      },
    });
    if (!ok || !session) return false;
    const { token, userId } = session;
    try {
      await this.saveDetailsAfterSocialLogin(email, token, userId);
    } catch (e) {
      debugLog('google sign-in', 'not stored', e);
      new OthersHelper().showToast(SOMETHING_WENT_WRONG, toastColors.black);
      return false;
    }
    await this.lookup(ProfileService).getProfileDetails();
    const push = this.lookup(PushNotificationService);
    await push.fetchPusherCredential();
    await this.startPushClient(push.pushInstanceId);
    // Loaded here: the navigator pulls in the view library, which services never load.
    const { replacePage } = await import('../../core/navigation');
    replacePage('Landing');
    return true;
  }

  async saveDetailsAfterSocialLogin(email: string, token: string, userId: number): Promise<true> {
    const prefs = this.platform.preferences;
    await prefs.setBool('keepLoggedIn', true);
    await prefs.setString('email', email);
    await prefs.setString('userName', email);
    await prefs.setString('token', token);
    await prefs.setInt('userId', userId);
    await prefs.setBool('googleLogin', true);
    return true;
  }

  /** Ends the device's Google sign-in; returns at once. */
  logOutFromGoogleLogin(): void {
    void this.platform.googleSignIn.signOut();
  }

  /** A client that is already running with these settings keeps its registration. */
  private async startPushClient(instanceId: string | null): Promise<void> {
    if (!instanceId) return;
    try {
      await this.platform.pushClient.start(instanceId, {
        serviceBase: pushServiceBase(instanceId),
        send: httpRequest,
        debug: (line) => debugLog('push client', line),
      });
    } catch {
      // The client's errors can carry its address; they are dropped unlogged.
    }
  }
}

/** "token" (non-empty text) and "users"."id" (an integer), or undefined. */
function readSession(json: unknown): { token: string; userId: number } | undefined {
  if (!isRecord(json) || !isRecord(json.users)) return undefined;
  const token = json.token;
  const userId = json.users.id;
  if (typeof token !== 'string' || token === '') return undefined;
  if (typeof userId !== 'number' || !Number.isInteger(userId)) return undefined;
  return { token, userId };
}
