import { isDemoServer } from '../../core/settings';
import { Service } from '../../core/Service';
import { publicJsonHeaders } from '../../data/network/headers';
import { refusalMessage } from '../../data/network/refusals';
import { serverOperation } from '../../data/network/serverOperation';
import { checkConnection } from '../../helper/checkConnection';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import { demoRefusal } from './demoHost';

export const PASSWORD_MISMATCH = "Password didn't match";
export const TEST_MODE_OFF = 'This feature is turned off in test mode';

/** Password reset by mailed code. */
export class ResetPasswordService extends Service {
  isLoading = false;
  // Set at once: the loading flag only follows the connectivity check.
  private running = false;

  /**
   * Mails a reset code. From the e-mail step a success opens the code step;
   * from the code step (a resend) it shows nothing. True when mailed.
   */
  async sendOtp(email: string, { isFromOtpPage = false } = {}): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    let sent: boolean;
    try {
      sent = await serverOperation({
        service: this,
        platform: this.platform,
        label: 'reset code',
        method: 'POST',
        path: '/send-otp-in-mail',
        headers: publicJsonHeaders,
        body: { email: email.trim(), purpose: 'password_reset' },
        setLoading: (v) => {
          this.isLoading = v;
        },
        failureText: null,
        onFailure: (_text, res) => this.toast(refusalMessage(res)),
        decode: () => true,
        onSuccess: () => undefined,
      });
    } finally {
      this.running = false;
    }
    if (sent && !isFromOtpPage) {
      // Loaded here: the navigator pulls in the view library, which services never load.
      const { currentRouteName, pushPage } = await import('../../core/navigation');
      if (currentRouteName() === 'ResetPassEmail')
        pushPage('ResetPassOtp', { email: email.trim() });
    }
    return sent;
  }

  /**
   * Sets the new password with the mailed code; a success replaces the screen
   * with a sign-in screen without a back arrow. True when the server took it.
   */
  async resetPassword(
    password: string,
    confirmPassword: string,
    email: string,
    code: string,
  ): Promise<boolean> {
    if (this.running) return false;
    if (password !== confirmPassword) {
      this.toast(PASSWORD_MISMATCH);
      return false;
    }
    this.running = true;
    let done = false;
    try {
      if (!(await checkConnection(this.platform))) return false;
      if (isDemoServer())
        return await demoRefusal(
          (v) => this.setLoading(v),
          1000,
          () => this.toast(TEST_MODE_OFF),
        );
      done = await serverOperation({
        service: this,
        platform: this.platform,
        label: 'reset password',
        method: 'POST',
        path: '/reset-password',
        headers: publicJsonHeaders,
        body: { email, code, password, password_confirmation: confirmPassword },
        skipConnectivityCheck: true,
        setLoading: (v) => {
          this.isLoading = v;
        },
        failureText: null,
        onFailure: (_text, res) => this.toast(refusalMessage(res)),
        decode: () => true,
        onSuccess: () => this.toast('Password updated successfully'),
      });
    } finally {
      this.running = false;
    }
    if (done) {
      const { currentRouteName, replacePage } = await import('../../core/navigation');
      if (currentRouteName() === 'ResetPassword') replacePage('Login', { hasBackButton: false });
    }
    return done;
  }

  private setLoading(v: boolean): void {
    this.isLoading = v;
    this.notifyListeners();
  }

  private toast(text: string): void {
    new OthersHelper().showToast(text, toastColors.black);
  }
}
