import { Service } from '../../core/Service';
import { userReadHeaders } from '../../data/network/headers';
import { SOMETHING_WENT_WRONG, serverOperation } from '../../data/network/serverOperation';
import { signOutOnDevice } from './deviceSignOut';

/** Sign-out. */
export class LogoutService extends Service {
  isLoading = false;
  // Set at once: the loading flag only follows the connectivity check.
  private running = false;

  /**
   * True when the user is signed out: the server confirmed, or no longer knew
   * the token (401). Any other answer keeps the user signed in.
   */
  async logout(): Promise<boolean> {
    if (this.isLoading || this.running) return false;
    this.running = true;
    try {
      return await this.signOut();
    } finally {
      this.running = false;
    }
  }

  private signOut(): Promise<boolean> {
    return serverOperation({
      service: this,
      platform: this.platform,
      label: 'sign-out',
      method: 'POST',
      path: '/user/logout',
      headers: userReadHeaders,
      setLoading: (v) => {
        this.isLoading = v;
      },
      // An expired token must not keep the user from signing out.
      alsoAccept: [401],
      failureText: SOMETHING_WENT_WRONG,
      decode: () => true,
      onSuccess: async () => {
        this.notifyListeners();
        await this.signOutOnDevice();
      },
    });
  }

  private signOutOnDevice(): Promise<void> {
    return signOutOnDevice(this.ctx.registry, this.platform, 'sign-out');
  }
}
