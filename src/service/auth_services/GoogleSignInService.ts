import { Service } from '../../core/Service';

/** Google sign-in. */
export class GoogleSignInService extends Service {
  isLoading = false;

  /** False where the device has no Google sign-in (the web build). */
  get isAvailable(): boolean {
    return false;
  }

  /** The interactive sign-in, then the server's social sign-in. */
  googleLogin(): Promise<void> {
    return Promise.resolve();
  }
}
