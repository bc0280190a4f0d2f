import { isDemoServer } from '../core/settings';
import { Service } from '../core/Service';
import { uploadHeaders } from '../data/network/headers';
import { SOMETHING_WENT_WRONG, serverOperation } from '../data/network/serverOperation';
import { OthersHelper, ShowToastExtension, toastColors } from '../helper/OthersHelper';
import type { PickedImage } from '../platform/types';
import { DEMO_APP_OFF } from './auth_services/ChangePassService';
import { demoRefusal } from './auth_services/demoHost';
import { ProfileService } from './ProfileService';

export const PROFILE_UPDATED = 'Profile updated successfully';

/** The profile as the edit screen sends it; texts go as typed, untrimmed. */
export interface ProfileForm {
  name: string;
  email: string;
  phone: string;
  serviceCityId: unknown;
  serviceAreaId: unknown;
  countryId: unknown;
  postCode: string;
  address: string;
  about: string;
  /** The picture picked on the screen; none sends no file. */
  image: PickedImage | null;
}

/** Ids as the form carries them: their text, or empty when there is none. */
function idText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** The signed-in user's profile update, with a new photo when one was picked. */
export class ProfileEditService extends Service {
  isLoading = false;
  /** ISO code of the phone number's country, sent as "country_code". */
  countryCode = 'UG';

  /** None keeps the code held. Does not notify. */
  setCountryCode(code: string | null | undefined): void {
    if (code !== null && code !== undefined) this.countryCode = code;
  }

  /** One picture from the gallery; none when the user cancels. */
  pickImage(): Promise<PickedImage | null> {
    return this.platform.imagePicker.pickImage();
  }

  /**
   * Sends the whole profile as one multipart form. On success the profile is
   * reloaded, and `close` (the screen's) runs once that has finished. False on
   * any failure, and while an update is already running.
   */
  async updateProfile(form: ProfileForm, close: () => void): Promise<boolean> {
    if (this.isLoading) return false;
    if (isDemoServer()) {
      return demoRefusal(
        (v) => this.setLoading(v),
        2000,
        () => ShowToastExtension.showToast(DEMO_APP_OFF),
      );
    }
    this.setLoading(true);
    const ok = await serverOperation({
      service: this,
      platform: this.platform,
      label: 'profile update',
      method: 'POST',
      path: '/user/update-profile',
      headers: (platform) => uploadHeaders(platform, { accept: false }),
      body: this.formOf(form),
      skipConnectivityCheck: true,
      setLoading: (v) => {
        this.isLoading = v;
      },
      failureText: SOMETHING_WENT_WRONG,
      // Only the status counts.
      decode: () => true,
      onSuccess: () => undefined,
    });
    if (!ok) return false;
    new OthersHelper().showToast(PROFILE_UPDATED, toastColors.black);
    await this.lookup(ProfileService).getProfileDetails({ isFromProfileupdatePage: true });
    close();
    return true;
  }

  private formOf(f: ProfileForm): FormData {
    const form = new FormData();
    form.append('name', f.name);
    form.append('email', f.email);
    form.append('phone', f.phone);
    // Named by the clock alone: user text or a device path in the part header
    // could break it.
    if (f.image) f.image.appendTo(form, 'file', `profileImage${this.platform.now()}.jpg`);
    form.append('service_city', idText(f.serviceCityId));
    form.append('service_area', idText(f.serviceAreaId));
    form.append('country_id', idText(f.countryId));
    form.append('post_code', f.postCode);
    form.append('address', f.address);
    form.append('about', f.about);
    form.append('country_code', this.countryCode);
    return form;
  }

  private setLoading(v: boolean): void {
    this.isLoading = v;
    this.notifyListeners();
  }
}
