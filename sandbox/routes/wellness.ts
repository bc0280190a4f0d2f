/*
 * Answers the wellness hub's requests for gift cards, loyalty points, recurring plans, the
 * waitlist and the intake profile from state held in memory. Handlers first call signedIn, which
 * finds the user's record or sends the 401 itself, then read or change that record and answer
 * through ok or refuse. The state is read from wellness.json once per users list and changed in
 * place, so later requests see earlier changes. Gift cards sit in one list shared by all users,
 * which lets one user redeem what another bought. The wallet balance here is separate from the one
 * the wallet routes keep.
 */
import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isRecord, sendJson, unauthenticated, userOf, type RouteModule } from '../context';
import type { DemoData, DemoUser } from '../data';

// The wellness hub. Its server says success in the body: "ok" true with a
// "message", or "ok" false (422) with a "message" or "errors".

export interface DemoGiftCard {
  code: string;
  amount: number;
  buyer_id: number;
  /**
   * Null until the card is redeemed; any other value blocks a second redemption.
   */
  redeemer_id: number | null;
  recipient_email: string | null;
  created_at: string;
}

interface DemoPlan {
  id: number;
  /** 1 active, 0 paused. */
  status: number;
  cadence_days: number;
  next_due_at: string;
  /**
   * A null id, or one that matches no service, is answered as a null service.
   */
  service_id: number | null;
  seller_id: number | null;
}

interface DemoWaitlistEntry {
  id: number;
  /** 1 a slot opened, 0 waiting. */
  status: number;
  service_id: number;
  seller_id: number;
  created_at: string;
}

export interface DemoWellnessUser {
  gift_cards_enabled: boolean;
  /**
   * In currency units with up to two decimals, not in cents, so every change is rounded through
   * money().
   */
  wallet_balance: number;
  referral: Record<string, unknown>;
  /**
   * One redemption spends redeem_threshold points and credits redeem_amount to the wallet balance.
   */
  loyalty: { points: number; redeem_threshold: number; redeem_amount: number };
  features: { referral: boolean; loyalty: boolean };
  plans: DemoPlan[];
  waitlist: DemoWaitlistEntry[];
  intake_enabled: boolean;
  intake: Record<string, unknown> | null;
}

export interface DemoWellness {
  cards: DemoGiftCard[];
  /**
   * Keyed by the user's numeric id written as text.
   */
  users: Record<string, DemoWellnessUser>;
}

/** For users the data file does not name: nothing bought, nothing planned. */
function emptyUser(): DemoWellnessUser {
  // Built anew on each call, so two users never share the same plans or waitlist array.
  return {
    gift_cards_enabled: true,
    wallet_balance: 0,
    referral: {},
    loyalty: { points: 0, redeem_threshold: 100, redeem_amount: 5 },
    features: { referral: false, loyalty: false },
    plans: [],
    waitlist: [],
    intake_enabled: true,
    intake: null,
  };
}

/**
 * Parses the file on each call, so every state gets its own objects and changes to one cannot
 * reach another. The cast checks nothing: the file must already have this shape.
 */
function loadWellness(): DemoWellness {
  return JSON.parse(
    readFileSync(join(__dirname, '..', 'data', 'wellness.json'), 'utf8'),
  ) as DemoWellness;
}

// Keyed by the users list: a sandbox reset loads a fresh list, and with it fresh wellness state.
const states = new WeakMap<DemoUser[], DemoWellness>();

/** The live wellness state of this sandbox; tests may change it. */
export function wellnessState(data: DemoData): DemoWellness {
  let state = states.get(data.users);
  if (!state) {
    state = loadWellness();
    states.set(data.users, state);
  }
  return state;
}

/**
 * A user without a record gets an empty one that is stored, not just returned. Even a read adds
 * it, and later changes to it therefore persist.
 */
function stateOf(data: DemoData, user: DemoUser): DemoWellnessUser {
  const all = wellnessState(data);
  const key = String(user.profile.user_details.id);
  all.users[key] ??= emptyUser();
  return all.users[key];
}

const ok = (reply: FastifyReply, body: Record<string, unknown>) =>
  sendJson(reply, 200, { ok: true, ...body });
/**
 * Takes either a message or an errors object keyed by field name, each field holding a list of
 * texts.
 */
const refuse = (reply: FastifyReply, body: Record<string, unknown>) =>
  sendJson(reply, 422, { ok: false, ...body });

/**
 * Accepts "12", "12.5" and "12.50"; refuses "12.505", ".5", "-5" and "1e3". Two decimals at most
 * keeps amounts to whole cents.
 */
const PLAIN_AMOUNT = /^\d+(\.\d{1,2})?$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PRESSURES = ['light', 'medium', 'deep'];
const INTAKE_TEXTS = [
  'health_conditions',
  'allergies',
  'medications',
  'injuries',
  'emergency_contact_name',
  'emergency_contact_phone',
  'notes',
] as const;

/**
 * Leaves out I, O, 0 and 1, which are easily confused. Letters must stay upper case, because
 * redeeming upper-cases the typed code before comparing.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * Draws ten random characters and starts again if a card already has that code, since redeeming
 * finds a card by code alone.
 */
function newCode(cards: DemoGiftCard[]): string {
  for (;;) {
    let code = 'GIFT-';
    for (let i = 0; i < 10; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!cards.some((c) => c.code === code)) return code;
  }
}

/**
 * Rounds to whole cents so floating-point residue does not build up in a balance: 0.1 + 0.2
 * becomes 0.3.
 */
function money(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * Null for anything but digits. No plan or waitlist id equals null, so a malformed id ends in the
 * same "not found" refusal as an unknown one.
 */
function pathId(req: FastifyRequest): number | null {
  const raw = (req.params as { id?: string }).id ?? '';
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

export const wellnessRoutes: RouteModule = (app, ctx) => {
  /** The signed-in user's wellness state, or a 401 already sent. */
  const signedIn = (req: FastifyRequest, reply: FastifyReply) => {
    const user = userOf(req, ctx.data);
    if (!user) {
      // The 401 goes out here, so a caller that gets null must return the reply and send nothing
      // more.
      void unauthenticated(reply);
      return null;
    }
    return { user, id: user.profile.user_details.id, me: stateOf(ctx.data, user) };
  };

  const titleOf = (serviceId: number | null) => {
    const s = ctx.data.services.find((x) => x.id === serviceId);
    return s ? { id: s.id, title: s.title } : null;
  };
  const sellerOf = (sellerId: number | null) => {
    const s = ctx.data.sellers.find((x) => x.id === sellerId);
    return s ? { id: s.id, name: s.name } : null;
  };
  // Wraps rows in a paginated shape but always as a single page, with the total taken from the
  // rows given.
  const page = (data: unknown[]) => ({
    current_page: 1,
    data,
    last_page: 1,
    per_page: 20,
    total: data.length,
  });

  // Purchased and redeemed are filtered separately from the shared list, so a card the user both
  // bought and redeemed appears in both. Redeemed rows carry only the code and amount.
  const giftCardsAnswer = (id: number, me: DemoWellnessUser) => {
    const cards = wellnessState(ctx.data).cards;
    const row = (c: DemoGiftCard) => ({
      code: c.code,
      amount: c.amount,
      redeemer_id: c.redeemer_id,
      recipient_email: c.recipient_email,
      created_at: c.created_at,
    });
    return {
      enabled: me.gift_cards_enabled,
      preset_amounts: [25, 50, 100, 12.5],
      wallet_balance: me.wallet_balance,
      purchased: cards.filter((c) => c.buyer_id === id).map(row),
      redeemed: cards
        .filter((c) => c.redeemer_id === id)
        .map((c) => ({ code: c.code, amount: c.amount })),
    };
  };

  app.get('/user/gift-cards', (req, reply) => {
    const who = signedIn(req, reply);
    if (!who) return reply;
    return ok(reply, giftCardsAnswer(who.id, who.me));
  });

  app.post('/user/gift-cards/buy', (req, reply) => {
    const who = signedIn(req, reply);
    if (!who) return reply;
    const { me, id } = who;
    if (!me.gift_cards_enabled)
      return refuse(reply, { message: 'Gift cards are not available right now.' });
    const body = isRecord(req.body) ? req.body : {};
    // A text or a JSON number will do. A missing or null amount becomes an empty text, which the
    // pattern then refuses.
    const amountText = typeof body.amount === 'string' ? body.amount : String(body.amount ?? '');
    if (!PLAIN_AMOUNT.test(amountText) || Number(amountText) < 1)
      return refuse(reply, { errors: { amount: ['The amount must be at least 1.'] } });
    const email = body.recipient_email;
    // Only an absent email means no recipient; null or an empty text is refused.
    if (email !== undefined && (typeof email !== 'string' || !EMAIL.test(email)))
      return refuse(reply, {
        errors: { recipient_email: ['The recipient email must be a valid email address.'] },
      });
    const amount = Number(amountText);
    // An amount equal to the balance passes and leaves 0.
    if (amount > me.wallet_balance)
      return refuse(reply, {
        errors: { amount: ['Your wallet balance does not cover this gift card.'] },
      });
    const cards = wellnessState(ctx.data).cards;
    const card: DemoGiftCard = {
      code: newCode(cards),
      amount,
      buyer_id: id,
      redeemer_id: null,
      recipient_email: typeof email === 'string' ? email : null,
      created_at: new Date().toISOString(),
    };
    // The first change comes after all the checks, so a refused purchase leaves both the card list
    // and the balance untouched.
    cards.push(card);
    me.wallet_balance = money(me.wallet_balance - amount);
    return ok(reply, {
      message: typeof email === 'string' ? `Gift card sent to ${email}.` : 'Gift card purchased.',
    });
  });

  app.post('/user/gift-cards/redeem', (req, reply) => {
    const who = signedIn(req, reply);
    if (!who) return reply;
    const body = isRecord(req.body) ? req.body : {};
    // Surrounding spaces and letter case do not matter: " gift-ab " is looked up as "GIFT-AB". A
    // code that is not a text counts as missing.
    const code = typeof body.code === 'string' ? body.code.trim().toUpperCase() : '';
    if (code === '') return refuse(reply, { errors: { code: ['The code field is required.'] } });
    const card = wellnessState(ctx.data).cards.find((c) => c.code === code);
    if (!card) return refuse(reply, { message: 'This gift card code is not valid.' });
    if (card.redeemer_id !== null)
      return refuse(reply, { message: 'This gift card has already been redeemed.' });
    // Marking the card is what stops a repeat request from crediting it again. The buyer is not
    // barred from redeeming their own card.
    card.redeemer_id = who.id;
    who.me.wallet_balance = money(who.me.wallet_balance + card.amount);
    return ok(reply, { message: `Gift card redeemed: ${card.amount} added to your wallet.` });
  });

  app.get('/user/growth/summary', (req, reply) => {
    const who = signedIn(req, reply);
    if (!who) return reply;
    const { me } = who;
    return ok(reply, {
      referral: me.referral,
      loyalty: me.loyalty,
      features: me.features,
    });
  });

  app.post('/user/growth/loyalty-redeem', (req, reply) => {
    const who = signedIn(req, reply);
    if (!who) return reply;
    const { me } = who;
    const { points, redeem_threshold: threshold, redeem_amount: amount } = me.loyalty;
    if (!me.features.loyalty)
      return refuse(reply, { message: 'Loyalty points are not available right now.' });
    if (points < threshold)
      return refuse(reply, { message: `You need at least ${threshold} points to redeem.` });
    // Spends one threshold per request and keeps the rest: 250 points with a threshold of 100
    // leave 150, so a second request would also succeed.
    me.loyalty.points = points - threshold;
    me.wallet_balance = money(me.wallet_balance + amount);
    return ok(reply, { message: `${amount} wallet credit added for ${threshold} points.` });
  });

  const planRow = (p: DemoPlan) => ({
    id: p.id,
    status: p.status,
    cadence_days: p.cadence_days,
    next_due_at: p.next_due_at,
    service: titleOf(p.service_id),
    seller: sellerOf(p.seller_id),
  });

  app.get('/user/recurring', (req, reply) => {
    const who = signedIn(req, reply);
    if (!who) return reply;
    return ok(reply, { plans: page(who.me.plans.map(planRow)) });
  });

  app.post('/user/recurring/toggle/:id', (req, reply) => {
    const who = signedIn(req, reply);
    if (!who) return reply;
    // Searches only the signed-in user's plans, so another user's plan id is answered as not
    // found.
    const plan = who.me.plans.find((p) => p.id === pathId(req));
    if (!plan) return refuse(reply, { message: 'Recurring plan not found.' });
    plan.status = plan.status === 1 ? 0 : 1;
    return ok(reply, { message: plan.status === 1 ? 'Plan resumed.' : 'Plan paused.' });
  });

  app.post('/user/recurring/delete/:id', (req, reply) => {
    const who = signedIn(req, reply);
    if (!who) return reply;
    const id = pathId(req);
    const before = who.me.plans.length;
    // The filter puts a new array in place of the old one; an unchanged length afterwards shows
    // that nothing matched.
    who.me.plans = who.me.plans.filter((p) => p.id !== id);
    if (who.me.plans.length === before)
      return refuse(reply, { message: 'Recurring plan not found.' });
    return ok(reply, { message: 'Plan deleted.' });
  });

  app.get('/user/waitlist', (req, reply) => {
    const who = signedIn(req, reply);
    if (!who) return reply;
    const rows = who.me.waitlist.map((w) => ({
      id: w.id,
      status: w.status,
      created_at: w.created_at,
      service: titleOf(w.service_id),
      seller: sellerOf(w.seller_id),
    }));
    return ok(reply, { entries: page(rows) });
  });

  app.post('/user/waitlist/leave/:id', (req, reply) => {
    const who = signedIn(req, reply);
    if (!who) return reply;
    const id = pathId(req);
    const before = who.me.waitlist.length;
    // Only this user's own entries are searched, and an unchanged length again means no match.
    who.me.waitlist = who.me.waitlist.filter((w) => w.id !== id);
    if (who.me.waitlist.length === before)
      return refuse(reply, { message: 'Waitlist entry not found.' });
    return ok(reply, { message: 'You left the waitlist.' });
  });

  app.get('/user/wellness-profile', (req, reply) => {
    const who = signedIn(req, reply);
    if (!who) return reply;
    const { me } = who;
    // While intake is disabled the saved profile is withheld from the answer but stays in the
    // state.
    return ok(reply, {
      enabled: me.intake_enabled,
      intake: me.intake_enabled ? me.intake : null,
    });
  });

  app.post('/user/wellness-profile', (req, reply) => {
    const who = signedIn(req, reply);
    if (!who) return reply;
    const { me } = who;
    if (!me.intake_enabled)
      return refuse(reply, { message: 'Wellness profiles are not available right now.' });
    const body = isRecord(req.body) ? req.body : {};
    // Errors are collected rather than returned one at a time, so a single answer names every
    // failing field.
    const errors: Record<string, string[]> = {};
    // Only the boolean true counts as consent; "true" or 1 is refused. It is required on every
    // save, not just the first.
    if (body.consent !== true) errors.consent = ['You must consent to share your profile.'];
    for (const key of INTAKE_TEXTS) {
      const v = body[key];
      // Null is accepted for these texts, the same as leaving the field out.
      if (v !== undefined && v !== null && typeof v !== 'string')
        errors[key] = [`The ${key.replace(/_/g, ' ')} must be a string.`];
    }
    const pressure = body.pressure_preference;
    // Unlike the texts above, null is refused here; to give no preference the field must be
    // absent.
    if (pressure !== undefined && (typeof pressure !== 'string' || !PRESSURES.includes(pressure)))
      errors.pressure_preference = ['The selected pressure preference is invalid.'];
    if (body.is_pregnant !== undefined && typeof body.is_pregnant !== 'boolean')
      errors.is_pregnant = ['The is pregnant field must be true or false.'];
    if (Object.keys(errors).length > 0) return refuse(reply, { errors });

    const intake: Record<string, unknown> = {};
    // The profile is rebuilt from this request alone, so a text left out is cleared to null
    // instead of keeping its earlier value.
    for (const key of INTAKE_TEXTS) intake[key] = typeof body[key] === 'string' ? body[key] : null;
    intake.pressure_preference = typeof pressure === 'string' ? pressure : null;
    // Stored as the server reports it: 1 or 0.
    intake.is_pregnant = body.is_pregnant === true ? 1 : 0;
    // A later save keeps the first consent time; only a profile without one gets the current time.
    intake.consent_agreed_at = me.intake?.consent_agreed_at ?? new Date().toISOString();
    me.intake = intake;
    return ok(reply, { message: 'Wellness profile saved.', intake });
  });
};
