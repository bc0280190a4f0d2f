/*
 * Posts coupon applications as raw JSON text and checks the granted amount, the refusals and the
 * logged request. The body helper writes the text and apply sends it unchanged, which also lets a
 * case send broken JSON.
 */
import { withSandbox } from './testing';

const sb = withSandbox();

async function apply(text: string): Promise<{ status: number; json: unknown }> {
  const res = await fetch(sb.apiBase + '/service-list/coupon-apply', {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: text,
  });
  return { status: res.status, json: (await res.json()) as unknown };
}

/**
 * Written by hand because JSON.stringify would turn 200.0 into 200 and lose the digits as sent.
 */
const body = (code: string, total: string, seller: number) =>
  `{"coupon_code":"${code}","total_amount":${total},"seller_id":${seller}}`;

describe('coupon application', () => {
  // A fixed amount comes back as text, a share as a number: 15 percent of 200 is 30, and of 71.5
  // it is 10.725, sent as 10.73.
  it.each([
    [
      'a fixed amount, as text with the symbol',
      body('CALM10', '71.5', 1),
      { coupon_amount: '$10' },
    ],
    ['a share of the total sent', body('FLOW15', '200.0', 1), { coupon_amount: 30 }],
    ['a share rounded to cents', body('FLOW15', '71.5', 1), { coupon_amount: 10.73 }],
  ])('grants %s', async (_n, text, expected) => {
    expect(await apply(text)).toEqual({ status: 200, json: expected });
  });

  it.each([
    ['an expired coupon', body('WINTER5', '100.0', 1)],
    ["another seller's coupon", body('GLOW20', '100.0', 1)],
    ['an unknown code', body('NOPE', '100.0', 1)],
    ['a code of the wrong case', body('calm10', '100.0', 1)],
    ['a body that is not JSON', '{"coupon_code":'],
  ])('refuses %s with 422 and a message', async (_n, text) => {
    const { status, json } = await apply(text);
    expect(status).toBe(422);
    expect(typeof (json as { message?: unknown }).message).toBe('string');
  });

  it('records the body exactly as sent', async () => {
    const text = body('CALM10', '100.0', 1);
    await apply(text);
    const [req] = sb.requestsTo('POST', '/service-list/coupon-apply');
    // The raw text keeps 100.0, while the parsed body below has the number 100.
    expect(req?.rawBody).toBe(text);
    expect(req?.body).toEqual({ coupon_code: 'CALM10', total_amount: 100, seller_id: 1 });
  });
});
