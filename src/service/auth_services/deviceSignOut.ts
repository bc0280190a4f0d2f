import type { ServiceRegistry, ServiceType } from '../../core/ServiceRegistry';
import { debugLog } from '../../helper/logger';
import type { PlatformAdapters } from '../../platform/types';
import { ChatListService } from '../live_chat/ChatListService';
import { ChatMessagesService } from '../live_chat/ChatMessagesService';
import { MyOrdersService } from '../MyOrdersService';
import { OrderDetailsService } from '../OrderDetailsService';
import { OrdersService } from '../OrdersService';
import { ProfileService } from '../ProfileService';
import { PushNotificationService } from '../PushNotificationService';
import { ReportMessagesService } from '../report_services/ReportMessagesService';
import { ReportService } from '../report_services/ReportService';
import { SupportMessagesService } from '../support_ticket/SupportMessagesService';
import { SupportTicketService } from '../support_ticket/SupportTicketService';
import { WalletService } from '../WalletService';
import { WellnessService } from '../WellnessService';
import { PASS_KEY } from './signInStore';

/** The services that hold the signed-in user's own data; the next user must not see it. */
export const PER_USER_SERVICES: readonly ServiceType<{ reset(): void }>[] = [
  MyOrdersService,
  OrderDetailsService,
  OrdersService,
  ChatListService,
  ChatMessagesService,
  ReportService,
  ReportMessagesService,
  SupportTicketService,
  SupportMessagesService,
  WalletService,
  WellnessService,
];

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
  for (const type of PER_USER_SERVICES) registry.lookup(type).reset();
  // Started, not awaited. Both stores run their calls in order, so the writes
  // of a sign-in that follows land after these removals.
  clearStoredSignIn(platform).catch((e: unknown) =>
    debugLog(label, 'stored sign-in not fully cleared', e),
  );
}
