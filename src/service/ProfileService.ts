import { Service } from '../core/Service';
import { baseApi, getToken } from '../data/network/api';
import { httpRequest, isRecord, isSuccess, tryJson } from '../data/network/http';
import { checkConnection } from '../helper/checkConnection';
import { debugLog } from '../helper/logger';
import { ProfileModel } from '../model/ProfileModel';

export type OrderCounts = [number | null, number | null, number | null, number | null];

/** The signed-in state: a user is signed in exactly while a profile is held. */
export class ProfileService extends Service {
  profileDetails: ProfileModel | null = null;
  profileImageUrl: string | null = null;
  orderCounts: OrderCounts = [0, 0, 0, 0];
  // Answers to requests started before the latest reset are dropped, so a late
  // answer can't sign a user back in after sign-out.
  private generation = 0;

  get isSignedIn(): boolean {
    return this.profileDetails !== null;
  }

  async fetchData(): Promise<boolean> {
    const started = this.generation;
    if (!(await checkConnection(this.platform))) return false;
    const token = getToken(this.platform);
    this.notifyListeners();
    let stored = false;
    try {
      const res = await httpRequest({
        url: baseApi() + '/user/profile',
        headers: { Accept: 'application/json', Authorization: 'Bearer ' + token },
      });
      if (isSuccess(res.status) && started === this.generation) {
        const body = tryJson(res.text);
        const model = ProfileModel.fromJson(body);
        this.profileDetails = model;
        this.orderCounts = [
          model.pendingOrder,
          model.activeOrder,
          model.completeOrder,
          model.totalOrder,
        ];
        const image = isRecord(body) ? body.profile_image : undefined;
        if (isRecord(image)) {
          const url = image.img_url;
          this.profileImageUrl = typeof url === 'string' ? url : null;
        }
        stored = true;
      } else if (!isSuccess(res.status)) {
        debugLog('profile refused', res.status);
      }
    } catch (e) {
      debugLog('profile request failed', e);
    }
    this.notifyListeners();
    return stored;
  }

  async getProfileDetails(opts: { isFromProfileupdatePage?: boolean } = {}): Promise<boolean> {
    if (opts.isFromProfileupdatePage) {
      this.setEverythingToDefault();
      await this.fetchData();
      return true;
    }
    if (!this.profileDetails) void this.fetchData();
    return true;
  }

  setEverythingToDefault(): void {
    this.generation++;
    this.profileDetails = null;
    this.profileImageUrl = null;
    this.orderCounts = [0, 0, 0, 0];
    this.notifyListeners();
  }
}
