import { alerts } from './alerts';

/** The push alerts: shown by the root's alert host over whatever page is on top. */
export const PushNotificationHelper = {
  /** Title and body as they came, untranslated; a missing one shows "". */
  notificationAlert(title: string | null | undefined, body: string | null | undefined): void {
    alerts.show(title ?? '', body ?? '');
  },
};
