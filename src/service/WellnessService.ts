import { Service } from '../core/Service';

/** An answer object as the server sent it, keyed by its JSON names. */
export type JsonMap = Record<string, unknown>;

/** The pressure words the server knows; the body carries the English word. */
export const INTAKE_PRESSURES = ['light', 'medium', 'deep'] as const;
export type IntakePressure = (typeof INTAKE_PRESSURES)[number];

/**
 * The intake form as the profile screen holds it. Texts go out as typed;
 * the service writes the keys in the server's order whatever order this has.
 */
export interface IntakeForm {
  health_conditions: string;
  allergies: string;
  medications: string;
  injuries: string;
  is_pregnant: boolean;
  /** Null or absent: no preference, and no key in the body. */
  pressure_preference?: IntakePressure | null;
  emergency_contact_name: string;
  emergency_contact_phone: string;
  notes: string;
  consent: boolean;
}

/** The wellness hub: gift cards, rewards, recurring plans, waitlist, intake. */
export class WellnessService extends Service {
  growthSummary: JsonMap | null = null;
  giftCards: JsonMap | null = null;
  intake: JsonMap | null = null;
  intakeEnabled = true;
  recurringPlans: JsonMap[] = [];
  waitlistEntries: JsonMap[] = [];

  /** True when the answer had "ok" true; the held cards change only then. */
  async fetchGiftCards(): Promise<boolean> {
    return false;
  }

  /** `amount` is the trimmed text, sent as text; an empty `email` sends no key. */
  async buyGiftCard(amount: string, email: string): Promise<boolean> {
    void amount;
    void email;
    return false;
  }

  async redeemGiftCard(code: string): Promise<boolean> {
    void code;
    return false;
  }

  async fetchSummary(): Promise<boolean> {
    return false;
  }

  /** A second call while one runs is ignored (returns false). */
  async redeemLoyalty(): Promise<boolean> {
    return false;
  }

  async fetchRecurring(): Promise<boolean> {
    return false;
  }

  /** A second call for the same id while the first runs is ignored. */
  async toggleRecurring(planId: unknown): Promise<void> {
    void planId;
  }

  async deleteRecurring(planId: unknown): Promise<void> {
    void planId;
  }

  async fetchWaitlist(): Promise<boolean> {
    return false;
  }

  async leaveWaitlist(entryId: unknown): Promise<void> {
    void entryId;
  }

  /** True when this fetch succeeded; the page needs it when no intake is held. */
  async fetchIntake(): Promise<boolean> {
    return false;
  }

  async saveIntake(form: IntakeForm): Promise<boolean> {
    void form;
    return false;
  }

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

/** The gift-card amount rule: a plain decimal (a sign allowed), no exponent. */
export function isValidGiftAmount(text: string): boolean {
  void text;
  return false;
}
