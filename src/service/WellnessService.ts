import { Service } from '../core/Service';
import { userJsonHeaders } from '../data/network/headers';
import {
  RequestSequence,
  SOMETHING_WENT_WRONG,
  noFlag,
  serverOperation,
  type OperationResponse,
} from '../data/network/serverOperation';
import { OthersHelper, toastColors } from '../helper/OthersHelper';
import { isRecord, readPlainNumber } from '../model/jsonRead';

/** An answer object as the server sent it, keyed by its JSON names. */
export type JsonMap = Record<string, unknown>;

/** The pressure words the server knows; the body carries the English word. */
export const INTAKE_PRESSURES = ['light', 'medium', 'deep'] as const;
export type IntakePressure = (typeof INTAKE_PRESSURES)[number];

export const INVALID_GIFT_AMOUNT = 'Please enter a valid amount';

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

type Kind = 'giftCards' | 'summary' | 'recurring' | 'waitlist' | 'intake';

/** The hub's server answers success in the body, whatever the status. */
const saysOk = (res: OperationResponse): boolean => isRecord(res.json) && res.json.ok === true;

/** The wellness hub: gift cards, rewards, recurring plans, waitlist, intake. */
export class WellnessService extends Service {
  growthSummary: JsonMap | null = null;
  giftCards: JsonMap | null = null;
  intake: JsonMap | null = null;
  intakeEnabled = true;
  recurringPlans: JsonMap[] = [];
  waitlistEntries: JsonMap[] = [];

  // Per kind only the latest fetch applies; a reset drops every answer of a
  // request started before it, so the next user never sees the last one's data.
  private readonly latest: Record<Kind, RequestSequence> = {
    giftCards: new RequestSequence(),
    summary: new RequestSequence(),
    recurring: new RequestSequence(),
    waitlist: new RequestSequence(),
    intake: new RequestSequence(),
  };
  private readonly resets = new RequestSequence();
  // Actions that a double tap must not repeat, until their refetch is in.
  private running = new Set<string>();

  /** True when the answer had "ok" true; the held cards change only then. */
  fetchGiftCards(): Promise<boolean> {
    return this.get(
      '/user/gift-cards',
      'giftCards',
      (json) => json,
      (v) => (this.giftCards = v),
    );
  }

  /** `amount` is sent as its trimmed text; an empty e-mail sends no key. */
  async buyGiftCard(amount: string, email: string): Promise<boolean> {
    const text = amount.trim();
    if (!isValidGiftAmount(text)) {
      new OthersHelper().showToast(INVALID_GIFT_AMOUNT, toastColors.black);
      return false;
    }
    const to = email.trim();
    return this.post(
      '/user/gift-cards/buy',
      to === '' ? { amount: text } : { amount: text, recipient_email: to },
      () => this.fetchGiftCards(),
    );
  }

  async redeemGiftCard(code: string): Promise<boolean> {
    return this.post('/user/gift-cards/redeem', { code: code.trim() }, () => this.fetchGiftCards());
  }

  fetchSummary(): Promise<boolean> {
    return this.get(
      '/user/growth/summary',
      'summary',
      (json) => json,
      (v) => (this.growthSummary = v),
    );
  }

  /** A second call while one runs is ignored (returns false). */
  redeemLoyalty(): Promise<boolean> {
    return this.once('loyalty', () =>
      this.post('/user/growth/loyalty-redeem', {}, () => this.fetchSummary()),
    );
  }

  fetchRecurring(): Promise<boolean> {
    return this.get(
      '/user/recurring',
      'recurring',
      (json) => listUnder(json, 'plans'),
      (v) => (this.recurringPlans = v),
    );
  }

  /** A second call for the same plan while the first runs is ignored. */
  async toggleRecurring(planId: unknown): Promise<void> {
    await this.idAction('toggle', '/user/recurring/toggle/', planId, () => this.fetchRecurring());
  }

  async deleteRecurring(planId: unknown): Promise<void> {
    await this.idAction('delete', '/user/recurring/delete/', planId, () => this.fetchRecurring());
  }

  fetchWaitlist(): Promise<boolean> {
    return this.get(
      '/user/waitlist',
      'waitlist',
      (json) => listUnder(json, 'entries'),
      (v) => (this.waitlistEntries = v),
    );
  }

  async leaveWaitlist(entryId: unknown): Promise<void> {
    await this.idAction('leave', '/user/waitlist/leave/', entryId, () => this.fetchWaitlist());
  }

  /** True when this fetch succeeded; the page needs it when no intake is held. */
  fetchIntake(): Promise<boolean> {
    return this.get(
      '/user/wellness-profile',
      'intake',
      (json) => {
        const intake = intakeOf(json);
        return intake === undefined ? undefined : { intake, enabled: json.enabled === true };
      },
      (v) => {
        this.intake = v.intake;
        this.intakeEnabled = v.enabled;
      },
    );
  }

  saveIntake(form: IntakeForm): Promise<boolean> {
    return this.post(
      '/user/wellness-profile',
      intakeBody(form),
      () => undefined,
      intakeOf,
      (v) => {
        this.intake = v;
        this.notifyListeners();
      },
    );
  }

  reset(): void {
    for (const seq of Object.values(this.latest)) seq.reset();
    this.resets.reset();
    this.running = new Set();
    this.growthSummary = null;
    this.giftCards = null;
    this.intake = null;
    this.intakeEnabled = true;
    this.recurringPlans = [];
    this.waitlistEntries = [];
    this.notifyListeners();
  }

  /** Notifies before and after; no toast whatever the answer. */
  private get<T>(
    path: string,
    kind: Kind,
    read: (json: JsonMap) => T | undefined,
    store: (value: T) => void,
  ): Promise<boolean> {
    return serverOperation({
      service: this,
      platform: this.platform,
      label: 'wellness GET ' + path,
      path,
      headers: userJsonHeaders,
      setLoading: noFlag,
      successStatuses: 'any',
      verdict: saysOk,
      failureText: null,
      isLatest: this.latest[kind].next(),
      decode: (res) => (isRecord(res.json) ? read(res.json) : undefined),
      onSuccess: (value) => {
        store(value);
      },
    });
  }

  /**
   * Toasts the answer's message (or first error) whether it succeeded or
   * not; on success stores what `read` gives and awaits the refetch.
   */
  private post<T = JsonMap>(
    path: string,
    body: JsonMap,
    refetch: () => Promise<unknown> | void,
    read: (json: JsonMap) => T | undefined = (json) => json as T,
    store?: (value: T) => void,
  ): Promise<boolean> {
    return serverOperation({
      service: this,
      platform: this.platform,
      label: 'wellness POST ' + path,
      path,
      method: 'POST',
      headers: userJsonHeaders,
      body,
      successStatuses: 'any',
      verdict: saysOk,
      // The toasts follow the hub's own rule, below.
      failureText: null,
      isLatest: this.resets.current(),
      decode: (res) => {
        if (!isRecord(res.json)) return undefined;
        const toast = answerToast(res.json);
        if (toast === MALFORMED) return undefined;
        const value = read(res.json);
        return value === undefined ? undefined : { toast, value };
      },
      onSuccess: async ({ toast, value }) => {
        if (toast !== null) showToast(toast);
        store?.(value);
        await refetch();
      },
      onFailure: (_text, res) => {
        // A refusal shows the server's explanation; no answer, or one that
        // cannot be read, shows the general text.
        const toast = res && !saysOk(res) && isRecord(res.json) ? answerToast(res.json) : MALFORMED;
        if (toast === MALFORMED) showToast(SOMETHING_WENT_WRONG);
        else if (toast !== null) showToast(toast);
      },
    });
  }

  private idAction(
    action: string,
    prefix: string,
    id: unknown,
    refetch: () => Promise<unknown>,
  ): Promise<boolean> {
    const segment = idSegment(id);
    if (segment === null) return Promise.resolve(false);
    return this.once(action + ':' + segment, () =>
      this.post(prefix + encodeURIComponent(segment), {}, refetch),
    );
  }

  private async once(key: string, run: () => Promise<boolean>): Promise<boolean> {
    const running = this.running;
    if (running.has(key)) return false;
    running.add(key);
    try {
      return await run();
    } finally {
      // A reset gave the next user a fresh set; this one is no longer theirs.
      running.delete(key);
    }
  }
}

/** The gift-card amount rule: a plain decimal (a sign allowed), no exponent. */
export function isValidGiftAmount(text: string): boolean {
  return readPlainNumber(text) !== null;
}

/** The keys in the order the server documents; pressure only when chosen. */
export function intakeBody(form: IntakeForm): JsonMap {
  return {
    health_conditions: form.health_conditions,
    allergies: form.allergies,
    medications: form.medications,
    injuries: form.injuries,
    is_pregnant: form.is_pregnant === true,
    ...(form.pressure_preference ? { pressure_preference: form.pressure_preference } : {}),
    emergency_contact_name: form.emergency_contact_name,
    emergency_contact_phone: form.emergency_contact_phone,
    notes: form.notes,
    consent: form.consent === true,
  };
}

const MALFORMED = Symbol('malformed');

/**
 * "message" when present, else the first element of the first value of an
 * "errors" object; null when there is none. MALFORMED for a message or error
 * that is neither text nor number, or an "errors" whose first value is not a
 * non-empty list.
 */
function answerToast(json: JsonMap): string | null | typeof MALFORMED {
  const message = json.message;
  if (message !== undefined && message !== null) return textForm(message);
  const errors = json.errors;
  if (!isRecord(errors)) return null;
  const first = Object.values(errors)[0];
  if (first === undefined) return null;
  if (!Array.isArray(first) || first.length === 0) return MALFORMED;
  return textForm(first[0]);
}

function textForm(v: unknown): string | null | typeof MALFORMED {
  if (typeof v === 'string') return v.trim() === '' ? null : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return MALFORMED;
}

function showToast(text: string): void {
  new OthersHelper().showToast(text, toastColors.black);
}

/** `json[key].data` without its non-object elements; [] when `key` is absent. */
function listUnder(json: JsonMap, key: string): JsonMap[] | undefined {
  const outer = json[key];
  if (outer === undefined) return [];
  if (!isRecord(outer)) return undefined;
  const data = outer.data;
  if (data === undefined) return [];
  if (!Array.isArray(data)) return undefined;
  return data.filter(isRecord);
}

/** An object, null when absent or null, undefined (unreadable) otherwise. */
function intakeOf(json: JsonMap): JsonMap | null | undefined {
  const intake = json.intake;
  if (intake === undefined || intake === null) return null;
  return isRecord(intake) ? intake : undefined;
}

/** A whole number or a non-blank text; null for anything a path must not carry. */
function idSegment(id: unknown): string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null;
  if (typeof id === 'string') return id.trim() === '' ? null : id;
  return null;
}
