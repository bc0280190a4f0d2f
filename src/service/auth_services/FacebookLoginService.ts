import { Service } from '../../core/Service';

/** Ends the device's Facebook sign-in at sign-out. */
export class FacebookLoginService extends Service {
  async logoutFromFacebook(): Promise<void> {
    await this.platform.facebookLogin.logOut();
    this.notifyListeners();
  }
}
