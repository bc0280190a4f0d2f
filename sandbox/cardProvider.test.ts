/*
 * Sends form-encoded payment intents to the sandbox's card endpoint over HTTP and checks the
 * granted intents, the refusals and the request log. The intent helper builds the request from
 * field pairs and a key and gives back the status with the parsed JSON, which the granting and
 * refusing cases share. The scripted case calls fetch itself, because the answer it asks for
 * cannot be parsed as JSON.
 */
import { PAYMENT_INTENTS_PATH, demoCardSecretKeys } from './routes/cardProvider';
import { withSandbox } from './testing';

const sb = withSandbox();
const KEY = 'sk_test_sandbox_BQokikJOvBiI2HlWgH4olfQ2';

/**
 * Leaving out the key sends KEY, null sends no Authorization header, and an empty string still
 * sends the Bearer scheme with nothing after it. The no-key and empty-key cases are therefore two
 * different requests.
 */
async function intent(fields: [string, string][], key: string | null = KEY) {
  const res = await fetch(sb.url + PAYMENT_INTENTS_PATH, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(key === null ? {} : { Authorization: `Bearer ${key}` }),
    },
    body: new URLSearchParams(fields),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const card: [string, string] = ['payment_method_types[]', 'card'];

describe('the card provider stand-in', () => {
  it('answers an intent for the amount and currency, with a client secret of its own', async () => {
    const a = await intent([['amount', '7150'], ['currency', 'USD'], card]);
    const b = await intent([['amount', '100'], ['currency', 'jpy'], card]);
    expect(a.status).toBe(200);
    expect(a.json).toMatchObject({ amount: 7150, currency: 'usd' });
    expect(b.json).toMatchObject({ amount: 100, currency: 'jpy' });
    // The intent's own id is built into the pattern, so a secret that starts with the other
    // intent's id fails here.
    for (const { json } of [a, b]) {
      expect(json.client_secret).toEqual(
        expect.stringMatching(new RegExp(`^${String(json.id)}_secret_`)),
      );
    }
    expect(a.json.id).not.toBe(b.json.id);
    expect(a.json.client_secret).not.toBe(b.json.client_secret);
  });

  it("takes a seller's own card key too", async () => {
    // The length check guards the index below: with a single key, [1] would be undefined, the
    // helper would fall back to KEY, and the test would pass without trying a second key.
    expect(demoCardSecretKeys()).toHaveLength(2);
    const res = await intent(
      [['amount', '500'], ['currency', 'USD'], card],
      demoCardSecretKeys()[1],
    );
    expect(res.status).toBe(200);
  });

  it.each([
    [
      'no key',
      null,
      [
        ['amount', '100'],
        ['currency', 'USD'],
      ],
      401,
    ],
    [
      'an unknown key',
      'sk_test_other',
      [
        ['amount', '100'],
        ['currency', 'USD'],
      ],
      401,
    ],
    [
      'an empty key',
      '',
      [
        ['amount', '100'],
        ['currency', 'USD'],
      ],
      401,
    ],
    ['no amount', KEY, [['currency', 'USD']], 400],
    [
      'a fractional amount',
      KEY,
      [
        ['amount', '71.5'],
        ['currency', 'USD'],
      ],
      400,
    ],
    [
      'a zero amount',
      KEY,
      [
        ['amount', '0'],
        ['currency', 'USD'],
      ],
      400,
    ],
    [
      'a negative amount',
      KEY,
      [
        ['amount', '-100'],
        ['currency', 'USD'],
      ],
      400,
    ],
    ['no currency', KEY, [['amount', '100']], 400],
  ] as [string, string | null, [string, string][], number][])(
    'refuses %s like the provider, naming no key',
    async (_n, key, fields, status) => {
      // The card field is added to each case, so a missing payment method cannot be what causes
      // the refusal.
      const res = await intent([...fields, card], key);
      expect(res.status).toBe(status);
      const error = res.json.error as Record<string, unknown>;
      expect(typeof error.type).toBe('string');
      expect(typeof error.message).toBe('string');
      expect(res.json.client_secret).toBeUndefined();
      // The non-empty keys sent above all start with sk_test, so an error text that echoes one is
      // caught whichever case is running.
      expect(JSON.stringify(res.json)).not.toContain('sk_test');
    },
  );

  it('is recorded with its form and header, and can be scripted', async () => {
    // The script has to be in place before the request it is meant to answer.
    sb.script('POST', PAYMENT_INTENTS_PATH, { raw: 'not json', status: 200 });
    const res = await fetch(sb.url + PAYMENT_INTENTS_PATH, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${KEY}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams([['amount', '100'], ['currency', 'USD'], card]),
    });
    expect(await res.text()).toBe('not json');
    const [rec] = sb.requestsTo('POST', PAYMENT_INTENTS_PATH);
    // The log keeps form values as text, so the amount stays '100' here although a normal answer
    // carries it as a number.
    expect(rec?.body).toEqual({ amount: '100', currency: 'USD', 'payment_method_types[]': 'card' });
    expect(rec?.headers.authorization).toBe(`Bearer ${KEY}`);
  });
});
