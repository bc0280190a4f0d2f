/*
 * Stands in for the card provider's endpoint that creates payment intents. A request passes the
 * key check, then the amount and currency checks, and the first failure answers with a
 * provider-shaped error; otherwise a new intent is returned. Intents are not stored: what remains
 * after the answer is the raised counter.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { isRecord, sendJson, type RouteModule } from '../context';
import { demoGateways } from './gateways';

/** The stand-in of the card provider's REST API, at the root beside /api. */
export const CARD_PROVIDER_PREFIX = '/card-provider';
export const PAYMENT_INTENTS_PATH = `${CARD_PROVIDER_PREFIX}/v1/payment_intents`;

/** The secret keys of the demo card entries: the marketplace's own and each seller's. */
export function demoCardSecretKeys(): string[] {
  const data = demoGateways();
  // flat() is needed because default and each seller's value are lists of gateways; entries of
  // other providers or without a text key drop out.
  return [data.default, ...Object.values(data.sellers)]
    .flat()
    .filter((g) => g.name === 'stripe' && typeof g.secret_key === 'string')
    .map((g) => g.secret_key as string);
}

// Refusals are shaped like the provider's: an "error" object with a type and a message.
function refuse(
  reply: FastifyReply,
  status: number,
  type: string,
  message: string,
  param?: string,
): FastifyReply {
  return sendJson(reply, status, { error: { type, message, ...(param ? { param } : {}) } });
}

function field(body: unknown, name: string): string | undefined {
  // Values that are not strings count as missing: a JSON amount of 500 gets the missing-param
  // answer, while the form text '500' passes.
  const v = isRecord(body) ? body[name] : undefined;
  return typeof v === 'string' ? v : undefined;
}

export const cardProviderRoutes: RouteModule = (app) => {
  // Lives as long as this registration, so the first intent of a freshly built app is
  // pi_sandbox_1.
  let next = 1;

  app.post(PAYMENT_INTENTS_PATH, async (req, reply) => {
    const auth = req.headers.authorization;
    const key = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : '';
    // Never echo the key back, not even in part.
    if (!demoCardSecretKeys().includes(key))
      return refuse(reply, 401, 'invalid_request_error', 'Invalid API Key provided.');

    const amountText = field(req.body, 'amount');
    if (amountText === undefined)
      return refuse(
        reply,
        400,
        'invalid_request_error',
        'Missing required param: amount.',
        'amount',
      );
    if (!/^\d+$/.test(amountText))
      return refuse(
        reply,
        400,
        'invalid_request_error',
        `Invalid integer: ${amountText}`,
        'amount',
      );
    const amount = Number(amountText);
    // The digit pattern lets 0 and very long strings through; this stops 0 and numbers above 2^53
    // - 1, which would lose digits.
    if (amount < 1 || !Number.isSafeInteger(amount))
      return refuse(
        reply,
        400,
        'invalid_request_error',
        'This value must be greater than or equal to 1.',
        'amount',
      );
    const currency = field(req.body, 'currency');
    if (currency === undefined || !/^[A-Za-z]{3}$/.test(currency))
      return refuse(
        reply,
        400,
        'invalid_request_error',
        'Missing required param: currency.',
        'currency',
      );

    const id = `pi_sandbox_${next++}`;
    return sendJson(reply, 200, {
      id,
      object: 'payment_intent',
      amount,
      currency: currency.toLowerCase(),
      client_secret: `${id}_secret_${randomBytes(12).toString('hex')}`,
      payment_method_types: ['card'],
      status: 'requires_payment_method',
    });
  });
};
