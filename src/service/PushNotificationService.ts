import { Service } from '../core/Service';

/** Push and realtime credentials; fetched once per run from the home tab. */
export class PushNotificationService extends Service {
  credentialsFetched = false;

  /** True when the credentials were fetched now; false offline, when already held, or refused. */
  fetchPusherCredential(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** At sign-out and account deletion: the next sign-in fetches them again. */
  resetCredentialsFetched(): void {
    this.credentialsFetched = false;
  }
}
