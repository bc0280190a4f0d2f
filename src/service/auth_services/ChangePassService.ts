import { isDemoServer } from '../../core/settings';
import { Service } from '../../core/Service';
import { userReadHeaders } from '../../data/network/headers';
import { isRecord } from '../../data/network/http';
import { firstFieldMessage, refusalMessage } from '../../data/network/refusals';
import {
  SOMETHING_WENT_WRONG,
  serverOperation,
  type OperationResponse,
} from '../../data/network/serverOperation';
import { checkConnection } from '../../helper/checkConnection';
import { OthersHelper, ShowToastExtension, toastColors } from '../../helper/OthersHelper';
import { cc } from '../../themes/ConstantColors';
import { demoRefusal } from './demoHost';

export const REPEAT_MISMATCH = 'Make sure you repeated new password correctly';
export const DEMO_APP_OFF = 'This feature is turned off for demo app';

/** Password change of the signed-in user. */
export class ChangePassService extends Service {
  isLoading = false;
  // Set at once: the loading flag only follows the connectivity check.
  private running = false;

  /** True when changed; the screen has then been closed. Passwords go as typed. */
  async changePassword(
    currentPassword: string,
    newPassword: string,
    repeatPassword: string,
  ): Promise<boolean> {
    if (this.running) return false;
    if (newPassword !== repeatPassword) {
      new OthersHelper().showToast(REPEAT_MISMATCH, toastColors.black);
      return false;
    }
    this.running = true;
    let done = false;
    try {
      if (!(await checkConnection(this.platform))) return false;
      if (isDemoServer())
        return await demoRefusal(
          (v) => this.setLoading(v),
          2000,
          () => ShowToastExtension.showToast(DEMO_APP_OFF),
        );
      done = await serverOperation({
        service: this,
        platform: this.platform,
        label: 'change password',
        method: 'POST',
        path: '/user/change-password',
        headers: userReadHeaders,
        // Form fields, not JSON: the client writes the form's content type.
        body: new URLSearchParams({
          current_password: currentPassword,
          new_password: newPassword,
        }),
        skipConnectivityCheck: true,
        setLoading: (v) => {
          this.isLoading = v;
        },
        failureText: null,
        onFailure: (_text, res) => showRefusal(res),
        decode: () => true,
        onSuccess: () =>
          new OthersHelper().showToast('Password changed successfully', toastColors.black),
      });
    } finally {
      this.running = false;
    }
    if (done) {
      // Loaded here: the navigator pulls in the view library, which services never load.
      const { currentRouteName, popPage } = await import('../../core/navigation');
      if (currentRouteName() === 'ChangePassword') popPage();
    }
    return done;
  }

  private setLoading(v: boolean): void {
    this.isLoading = v;
    this.notifyListeners();
  }
}

/** A field error of the "error" object, else the "message" on red, else "Something went wrong". */
function showRefusal(res: OperationResponse | null): void {
  const json = res?.json;
  const helper = new OthersHelper();
  if (isRecord(json) && isRecord(json.error)) {
    helper.showToast(firstFieldMessage(json.error) ?? SOMETHING_WENT_WRONG, toastColors.black);
    return;
  }
  const message = refusalMessage(res);
  helper.showToast(message, message === SOMETHING_WENT_WRONG ? toastColors.black : cc.errorColor);
}
