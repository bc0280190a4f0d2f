import { Service } from '../core/Service';
import { publicJsonHeaders } from '../data/network/headers';
import { serverOperation } from '../data/network/serverOperation';
import { OthersHelper } from '../helper/OthersHelper';
import { isRecord } from '../model/jsonRead';

export const noPermissionText = "You don't have permission to access this feature";

/** The server's module switches; everything is on until it says otherwise. */
export class PermissionsService extends Service {
  liveChat = true;
  wallet = true;

  async fetchUserPermissions(): Promise<void> {
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'module permissions',
      path: '/module-permission',
      headers: publicJsonHeaders,
      failureText: null,
      decode: (res) => {
        const p = isRecord(res.json) ? res.json.permissions : undefined;
        return isRecord(p) ? p : undefined;
      },
      onSuccess: (p) => {
        // Read in the server's order; stop at the first switch that isn't a boolean.
        if (typeof p.JobPost !== 'boolean' || typeof p.Subscription !== 'boolean') return;
        if (typeof p.LiveChat !== 'boolean') return;
        this.liveChat = p.LiveChat;
        if (typeof p.Wallet !== 'boolean') return;
        this.wallet = p.Wallet;
        this.notifyListeners();
      },
    });
  }

  /** Gate for an entry behind a module switch: false after the toast when off. */
  static allow(enabled: boolean): boolean {
    if (!enabled) new OthersHelper().showToast(noPermissionText);
    return enabled;
  }
}
