import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DemoCurrency, DemoData, DemoUser } from '../data';
import { isRecord, sendJson, unauthenticated, userOf, type RouteModule } from '../context';

// Each demo user's wallet: a balance and the deposit history, kept in memory.
// State hangs off the user record, so a sandbox reset (fresh records) resets it.

export interface DemoWalletEntry {
  id: number;
  buyer_id: number;
  payment_gateway: string;
  payment_status: string;
  /** A whole amount is sent as an integer. */
  amount: number;
}

export interface DemoWallet {
  /** In cents, so sums stay exact. */
  cents: number;
  /** Newest first. */
  history: DemoWalletEntry[];
}

interface WalletSeed {
  balance: string;
  history: DemoWalletEntry[];
}

const wallets = new WeakMap<DemoUser, DemoWallet>();

function seeds(): Record<string, WalletSeed> {
  const json: unknown = JSON.parse(
    readFileSync(join(__dirname, '..', 'data', 'wallet.json'), 'utf8'),
  );
  // Our own file: its shape is WalletSeed by user id.
  return isRecord(json) ? (json as Record<string, WalletSeed>) : {};
}

/** Cents of a plain decimal text of at most two decimals; null for anything else. */
export function centsOf(text: string): number | null {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : null;
}

function idOf(user: DemoUser): number {
  return user.profile.user_details.id;
}

/** The user's wallet, seeded from wallet.json on first use (empty for a user not in it). */
export function demoWallet(user: DemoUser): DemoWallet {
  let w = wallets.get(user);
  if (!w) {
    const seed = seeds()[String(idOf(user))];
    w = {
      cents: seed ? (centsOf(seed.balance) ?? 0) : 0,
      history: seed ? seed.history.map((e) => ({ ...e })) : [],
    };
    wallets.set(user, w);
  }
  return w;
}

/** The wallet of the demo user with this id. */
export function demoWalletOf(data: DemoData, userId: number): DemoWallet {
  const user = data.users.find((u) => idOf(u) === userId);
  if (!user) throw new Error(`no demo user ${userId}`);
  return demoWallet(user);
}

/** The balance as the marketplace writes it: two decimals, grouped, with the currency symbol. */
export function balanceText(cents: number, currency: DemoCurrency): string {
  const whole = String(Math.trunc(cents / 100)).replace(/\B(?=(\d{3})+$)/g, ',');
  const amount = `${whole}.${String(cents % 100).padStart(2, '0')}`;
  return currency.position === 'left' ? currency.symbol + amount : amount + currency.symbol;
}

function amountOf(cents: number): number {
  return cents / 100;
}

export const walletRoutes: RouteModule = (app, ctx) => {
  app.get('/user/wallet/balance', (req, reply) => {
    const user = userOf(req, ctx.data);
    if (!user) return unauthenticated(reply);
    return sendJson(reply, 200, {
      balance: balanceText(demoWallet(user).cents, ctx.data.currency),
    });
  });

  app.get('/user/wallet/history', (req, reply) => {
    const user = userOf(req, ctx.data);
    if (!user) return unauthenticated(reply);
    return sendJson(reply, 200, { history: demoWallet(user).history });
  });

  app.post('/user/wallet/deposit', (req, reply) => {
    const user = userOf(req, ctx.data);
    if (!user) return unauthenticated(reply);
    if (!req.isMultipart() || !isRecord(req.body))
      return sendJson(reply, 422, { message: 'The deposit must be sent as a multipart form.' });
    const { amount, payment_gateway: gateway } = req.body;
    const cents = typeof amount === 'string' ? centsOf(amount) : null;
    if (cents === null || cents === 0)
      return sendJson(reply, 422, { message: 'The amount must be a number greater than 0.' });
    if (typeof gateway !== 'string' || gateway === '')
      return sendJson(reply, 422, { message: 'The payment gateway field is required.' });
    const wallet = demoWallet(user);
    const entry: DemoWalletEntry = {
      id: Math.max(0, ...wallet.history.map((e) => e.id)) + 1,
      buyer_id: idOf(user),
      payment_gateway: gateway,
      payment_status: 'pending',
      amount: amountOf(cents),
    };
    wallet.history.unshift(entry);
    return sendJson(reply, 201, {
      deposit_info: {
        wallet_history_id: entry.id,
        buyer_id: entry.buyer_id,
        payment_gateway: gateway,
        amount: entry.amount,
      },
    });
  });

  app.post('/user/wallet/deposit/payment-status', (req, reply) => {
    const user = userOf(req, ctx.data);
    if (!user) return unauthenticated(reply);
    const id = isRecord(req.body) ? req.body.wallet_history_id : undefined;
    const wallet = demoWallet(user);
    const entry =
      id === undefined || id === null
        ? undefined
        : wallet.history.find((e) => String(e.id) === String(id));
    if (!entry) return sendJson(reply, 404, { message: 'Deposit not found.' });
    // Paying twice must not credit twice.
    if (entry.payment_status !== 'pending')
      return sendJson(reply, 422, { message: 'This deposit is already settled.' });
    entry.payment_status = 'complete';
    wallet.cents += Math.round(entry.amount * 100);
    return sendJson(reply, 200, {
      message: 'Wallet deposit completed.',
      balance: balanceText(wallet.cents, ctx.data.currency),
    });
  });

  app.post('/user/wallet/deduct', (req, reply) => {
    const user = userOf(req, ctx.data);
    if (!user) return unauthenticated(reply);
    const amount = isRecord(req.body) ? req.body.amount : undefined;
    // The app sends the amount as a JSON string.
    const cents = typeof amount === 'string' ? centsOf(amount) : null;
    if (cents === null || cents === 0)
      return sendJson(reply, 422, { message: 'The amount must be a number greater than 0.' });
    const wallet = demoWallet(user);
    if (wallet.cents < cents)
      return sendJson(reply, 422, { message: 'Your wallet balance is not enough.' });
    wallet.cents -= cents;
    return sendJson(reply, 200, {
      message: 'Paid from the wallet.',
      balance: balanceText(wallet.cents, ctx.data.currency),
    });
  });
};
