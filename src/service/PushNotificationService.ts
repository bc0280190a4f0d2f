import { Service } from '../core/Service';

/** Push and realtime credentials; fetched once per run from the home tab. */
export class PushNotificationService extends Service {
  credentialsFetched = false;
}
