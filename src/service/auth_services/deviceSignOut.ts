import type { ServiceRegistry } from '../../core/ServiceRegistry';
import { debugLog } from '../../helper/logger';
import type { PlatformAdapters } from '../../platform/types';
import { ProfileService } from '../ProfileService';
import { PushNotificationService } from '../PushNotificationService';
import { PASS_KEY } from './signInStore';

/**
 * The services that hold the signed-in user's own data; the next user must not
 * see it. Named, not imported, so signing out does not load them all: only
 * those already created hold anything.
 */
export const PER_USER_SERVICES: ReadonlySet<string> = new Set([
  'MyOrdersService',
  'OrderDetailsService',
  'OrdersService',
  'ChatListService',
  'ChatMessagesService',
  'ReportService',
  'ReportMessagesService',
  'SupportTicketService',
  'SupportMessagesService',
  'WalletService',
  'WellnessService',
]);

function resetPerUserServices(registry: ServiceRegistry): void {
  for (const service of registry.createdServices()) {
    const reset = (service as { reset?: unknown }).reset;
    if (PER_USER_SERVICES.has((service as object).constructor.name) && typeof reset === 'function')
      reset.call(service);
  }
}

/** Removes every preference ("intro" included) and the remembered password. */
export function clearStoredSignIn(platform: PlatformAdapters): Promise<void> {
  return Promise.all([
    platform.preferences.clear(),
    platform.secureStore.deleteItem(PASS_KEY),
  ]).then(() => undefined);
}

/**
 * What a confirmed sign-out and an account deletion leave on the device: no
 * push registration, no profile, none of the user's own data, nothing stored.
 */
export async function signOutOnDevice(
  registry: ServiceRegistry,
  platform: PlatformAdapters,
  label: string,
): Promise<void> {
  const push = registry.lookup(PushNotificationService);
  if (push.pushInstanceId) {
    try {
      await platform.pushClient.clearAllState();
    } catch {
      // The device stays registered; the sign-out goes on.
    }
  }
  // The next sign-in fetches the credentials again and adds its own interest.
  push.resetCredentialsFetched();
  registry.lookup(ProfileService).setEverythingToDefault();
  resetPerUserServices(registry);
  // Started, not awaited. Both stores run their calls in order, so the writes
  // of a sign-in that follows land after these removals.
  clearStoredSignIn(platform).catch((e: unknown) =>
    debugLog(label, 'stored sign-in not fully cleared', e),
  );
}
