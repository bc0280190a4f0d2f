import { Service } from '../core/Service';
import { baseApi } from '../data/network/api';
import { httpRequest, isRecord, isSuccess, tryJson } from '../data/network/http';
import { checkConnection } from '../helper/checkConnection';
import { OthersHelper } from '../helper/OthersHelper';
import { debugLog } from '../helper/logger';

export const noPermissionText = "You don't have permission to access this feature";

/** The server's module switches; everything is on until it says otherwise. */
export class PermissionsService extends Service {
  liveChat = true;
  wallet = true;

  async fetchUserPermissions(): Promise<void> {
    if (!(await checkConnection(this.platform))) return;
    try {
      const res = await httpRequest({
        url: baseApi() + '/module-permission',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      });
      if (!isSuccess(res.status)) return;
      const body = tryJson(res.text);
      const p = isRecord(body) ? body.permissions : undefined;
      if (!isRecord(p)) return;
      // Read in the server's order; stop at the first switch that isn't a boolean.
      if (typeof p.JobPost !== 'boolean' || typeof p.Subscription !== 'boolean') return;
      if (typeof p.LiveChat !== 'boolean') return;
      this.liveChat = p.LiveChat;
      if (typeof p.Wallet !== 'boolean') return;
      this.wallet = p.Wallet;
      this.notifyListeners();
    } catch (e) {
      debugLog('module permissions failed', e);
    }
  }

  /** Gate for an entry behind a module switch: false after the toast when off. */
  static allow(enabled: boolean): boolean {
    if (!enabled) new OthersHelper().showToast(noPermissionText);
    return enabled;
  }
}
