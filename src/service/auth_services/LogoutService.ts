import { Service } from '../../core/Service';
import type { ServiceType } from '../../core/ServiceRegistry';
import { userReadHeaders } from '../../data/network/headers';
import { SOMETHING_WENT_WRONG, serverOperation } from '../../data/network/serverOperation';
import { debugLog } from '../../helper/logger';
import { ChatListService } from '../live_chat/ChatListService';
import { ChatMessagesService } from '../live_chat/ChatMessagesService';
import { MyOrdersService } from '../MyOrdersService';
import { OrderDetailsService } from '../OrderDetailsService';
import { ProfileService } from '../ProfileService';
import { PushNotificationService } from '../PushNotificationService';
import { ReportMessagesService } from '../report_services/ReportMessagesService';
import { ReportService } from '../report_services/ReportService';
import { SupportMessagesService } from '../support_ticket/SupportMessagesService';
import { SupportTicketService } from '../support_ticket/SupportTicketService';
import { WalletService } from '../WalletService';
import { WellnessService } from '../WellnessService';

/** The services that hold the signed-in user's own data; the next user must not see it. */
const PER_USER_SERVICES: readonly ServiceType<{ reset(): void }>[] = [
  MyOrdersService,
  OrderDetailsService,
  ChatListService,
  ChatMessagesService,
  ReportService,
  ReportMessagesService,
  SupportTicketService,
  SupportMessagesService,
  WalletService,
  WellnessService,
];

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

  private async signOutOnDevice(): Promise<void> {
    const push = this.lookup(PushNotificationService);
    if (push.pushInstanceId) {
      try {
        await this.platform.pushClient.clearAllState();
      } catch {
        // The device stays registered; the sign-out goes on.
      }
    }
    // The next sign-in fetches the credentials again and adds its own interest.
    push.resetCredentialsFetched();
    this.lookup(ProfileService).setEverythingToDefault();
    for (const type of PER_USER_SERVICES) this.lookup(type).reset();
    // Started, not awaited. Both stores run their calls in order, so the writes
    // of a sign-in that follows land after these removals.
    Promise.all([
      this.platform.preferences.clear(),
      this.platform.secureStore.deleteItem('pass'),
    ]).catch((e: unknown) => debugLog('sign-out', 'stored sign-in not fully cleared', e));
  }
}
