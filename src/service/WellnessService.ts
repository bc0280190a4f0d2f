import { Service } from '../core/Service';

/** The wellness hub: gift cards, rewards, recurring plans, waitlist, intake. */
export class WellnessService extends Service {
  growthSummary: Record<string, unknown> | null = null;
  giftCards: Record<string, unknown> | null = null;
  intake: Record<string, unknown> | null = null;
  intakeEnabled = true;
  recurringPlans: Record<string, unknown>[] = [];
  waitlistEntries: Record<string, unknown>[] = [];

  reset(): void {
    this.growthSummary = null;
    this.giftCards = null;
    this.intake = null;
    this.intakeEnabled = true;
    this.recurringPlans = [];
    this.waitlistEntries = [];
    this.notifyListeners();
  }
}
