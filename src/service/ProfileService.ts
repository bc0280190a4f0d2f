import { Service } from '../core/Service';
import { userReadHeaders } from '../data/network/headers';
import { RequestSequence, noFlag, serverOperation } from '../data/network/serverOperation';
import { isRecord } from '../model/jsonRead';
import { ProfileModel } from '../model/ProfileModel';

export type OrderCounts = [number | null, number | null, number | null, number | null];

/** The signed-in state: a user is signed in exactly while a profile is held. */
export class ProfileService extends Service {
  profileDetails: ProfileModel | null = null;
  profileImageUrl: string | null = null;
  orderCounts: OrderCounts = [0, 0, 0, 0];
  // Answers to requests started before the latest reset are dropped, so a late
  // answer can't sign a user back in after sign-out.
  private readonly resets = new RequestSequence();

  get isSignedIn(): boolean {
    return this.profileDetails !== null;
  }

  fetchData(): Promise<boolean> {
    return serverOperation({
      service: this,
      platform: this.platform,
      label: 'profile',
      path: '/user/profile',
      headers: userReadHeaders,
      // No flag of its own: the screens follow the two notifications.
      setLoading: noFlag,
      failureText: null,
      isLatest: this.resets.current(),
      decode: (res) => ({ model: ProfileModel.fromJson(res.json), body: res.json }),
      onSuccess: ({ model, body }) => {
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
      },
    });
  }

  async getProfileDetails(opts: { isFromProfileupdatePage?: boolean } = {}): Promise<boolean> {
    if (opts.isFromProfileupdatePage) {
      const held = {
        details: this.profileDetails,
        image: this.profileImageUrl,
        counts: this.orderCounts,
      };
      this.setEverythingToDefault();
      const fresh = await this.fetchData();
      // A failed reload must not show a signed-in user as a guest: the last profile stays.
      if (!fresh && !this.profileDetails && held.details) {
        this.profileDetails = held.details;
        this.profileImageUrl = held.image;
        this.orderCounts = held.counts;
        this.notifyListeners();
      }
      return true;
    }
    if (!this.profileDetails) void this.fetchData();
    return true;
  }

  setEverythingToDefault(): void {
    this.resets.reset();
    this.profileDetails = null;
    this.profileImageUrl = null;
    this.orderCounts = [0, 0, 0, 0];
    this.notifyListeners();
  }
}
