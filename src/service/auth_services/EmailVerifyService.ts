import { Service } from '../../core/Service';
import { publicJsonHeaders } from '../../data/network/headers';
import { isRecord } from '../../data/network/http';
import {
  SOMETHING_WENT_WRONG,
  serverMessage,
  serverOperation,
} from '../../data/network/serverOperation';
import { debugLog } from '../../helper/logger';
import { OthersHelper, TEXT_TOAST_COLOR, toastColors } from '../../helper/OthersHelper';
import { ProfileService } from '../ProfileService';
import { PushNotificationService } from '../PushNotificationService';
import { storeSignIn } from './signInStore';

/** An unverified sign-in waiting for its code; held in memory only, never in a route. */
export interface PendingVerification {
  email: string;
  token: string;
  userId: number;
  state: string;
  countryId: string;
}

export const CHECK_FAILED =
  'Your entered the otp correctly but something went wrong. Please try again later';

/** E-mail verification by one-time code. */
export class EmailVerifyService extends Service {
  /** Set while a code check is on the wire. */
  isLoading = false;
  pending: PendingVerification | null = null;
  // From the check until the sign-in is complete: a second completed code must
  // not run a second success, which would close one screen too many.
  private verifying = false;

  /** Mails a code to the address; true when the server took the request. */
  sendOtpForEmailValidation(email: string): Promise<boolean> {
    return serverOperation({
      service: this,
      platform: this.platform,
      label: 'mail code',
      method: 'POST',
      path: '/send-otp-in-mail',
      headers: publicJsonHeaders,
      body: { email, purpose: 'email_verification' },
      // Only the server's own "message" is shown; the caller says the rest.
      failureText: null,
      onFailure: (_text, res) => {
        const message = serverMessage(isRecord(res?.json) ? { message: res.json.message } : null);
        if (message !== null) new OthersHelper().showToast(message, TEXT_TOAST_COLOR);
      },
      decode: () => true,
      onSuccess: () => this.notifyListeners(),
    });
  }

  /** Hands the code screen what it verifies. */
  setPending(p: PendingVerification | null): void {
    this.pending = p;
  }

  /**
   * Checks the code with the pending sign-in's token; on success stores the
   * sign-in and loads the profile and the credentials. True once per pending
   * sign-in, when the screen may close itself and the one under it; false
   * otherwise, also for a code completed while a check runs.
   */
  async verifyOtpAndLogin(code: string): Promise<boolean> {
    const p = this.pending;
    if (this.verifying || p === null) return false;
    this.verifying = true;
    try {
      const accepted = await serverOperation({
        service: this,
        platform: this.platform,
        label: 'check code',
        method: 'POST',
        path: '/user/send-otp-in-mail/success',
        // The user set, with the token not yet stored.
        headers: () => ({ ...publicJsonHeaders(), Authorization: 'Bearer ' + p.token }),
        body: { code },
        skipConnectivityCheck: true,
        setLoading: (loading) => {
          this.isLoading = loading;
        },
        failureText: CHECK_FAILED,
        decode: () => true,
        onSuccess: () => undefined,
      });
      if (!accepted) return false;
      // Remember-me on and no password kept, as a code sign-in is stored.
      await storeSignIn(this.platform, { ...p, keepLogin: true, pass: '' });
      await this.lookup(ProfileService).fetchData();
      await this.lookup(PushNotificationService).fetchPusherCredential();
      if (this.pending === p) this.pending = null;
      return true;
    } catch (e) {
      debugLog('check code', 'sign-in not completed', e);
      new OthersHelper().showToast(SOMETHING_WENT_WRONG, toastColors.black);
      return false;
    } finally {
      this.verifying = false;
    }
  }
}
