import { isDemoServer } from '../../core/settings';
import { Service } from '../../core/Service';
import { userReadHeaders } from '../../data/network/headers';
import { isRecord } from '../../data/network/http';
import { refusalMessage } from '../../data/network/refusals';
import { SOMETHING_WENT_WRONG, serverOperation } from '../../data/network/serverOperation';
import { checkConnection } from '../../helper/checkConnection';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import { baseApi } from '../../data/network/api';
import { clearStoredSignIn, signOutOnDevice } from './deviceSignOut';
import { demoRefusal } from './demoHost';
import { TEST_MODE_OFF } from './ResetPasswordService';

/** The reasons offered, as sent (English keys; only their display is translated). */
export const DEACTIVATE_REASONS: readonly string[] = ['Vacation', 'Personal reason'];

const LABEL = 'delete account';

/**
 * The deletion's path with its query, in the server's order. The password
 * rides in the query because the server reads it there: this text is never
 * logged or shown.
 */
function deletionPath(reason: string, description: string, password: string): string {
  const query = [
    ['reason', reason],
    ['description', description],
    ['password', password],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`)
    .join('&');
  return `/account-delete?${query}`;
}

/** An address the client cannot parse would be quoted, query and all, in its error. */
function parses(url: string): boolean {
  try {
    void new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** Account deletion; the chosen reason stays for the whole run. */
export class DeleteAccountService extends Service {
  isLoading = false;
  deactivateReasonList: readonly string[] = DEACTIVATE_REASONS;
  /** The reason the menu shows as selected. */
  deactivateReason = 'Vacation';
  /** The reason sent. */
  selectedDeactivateReason = 'Vacation';
  // Set at once: the loading flag only follows the connectivity check.
  private running = false;

  setdeactivateReasonValue(reason: string): void {
    this.deactivateReason = reason;
    this.notifyListeners();
  }

  setSelecteddeactivateReasonId(reason: string): void {
    this.selectedDeactivateReason = reason;
    this.notifyListeners();
  }

  /**
   * Deletes the account; on success the device is signed out (the screen
   * stays). True when the server deleted it.
   */
  async deleteAccount(password: string, description: string): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      if (!(await checkConnection(this.platform))) return false;
      if (isDemoServer())
        return await demoRefusal(
          (v) => this.setLoading(v),
          1000,
          () => new OthersHelper().showToast(TEST_MODE_OFF, toastColors.black),
        );
      const path = deletionPath(this.selectedDeactivateReason, description, password);
      if (!parses(baseApi() + path)) {
        new OthersHelper().showToast(SOMETHING_WENT_WRONG, toastColors.black);
        return false;
      }
      return await serverOperation({
        service: this,
        platform: this.platform,
        label: LABEL,
        method: 'POST',
        path,
        headers: userReadHeaders,
        skipConnectivityCheck: true,
        setLoading: (v) => {
          this.isLoading = v;
        },
        failureText: null,
        onFailure: (_text, res) =>
          new OthersHelper().showToast(refusalMessage(res), toastColors.black),
        decode: (res) => ({ message: isRecord(res.json) ? res.json.message : undefined }),
        onSuccess: async ({ message }) => {
          if (typeof message === 'string' && message.trim() !== '')
            new OthersHelper().showToast(message, toastColors.black);
          await signOutOnDevice(this.ctx.registry, this.platform, LABEL);
        },
      });
    } finally {
      this.running = false;
    }
  }

  /** Removes every preference, "intro" included, and the remembered password. */
  clear(): Promise<void> {
    return clearStoredSignIn(this.platform);
  }

  private setLoading(v: boolean): void {
    this.isLoading = v;
    this.notifyListeners();
  }
}
