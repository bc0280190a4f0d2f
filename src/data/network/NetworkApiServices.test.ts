/*
 * Exercises the network layer's GET over real HTTP, with the sandbox scripted to send good,
 * broken, slow or dropped answers. A failure must come back as null plus one toast made of the
 * label and a message, while a success returns an object and shows nothing. Request headers are
 * checked both as the sandbox received them and directly through _headers, with a fixed clock to
 * make the request id predictable.
 */
import { createServer } from 'node:net';
import { type ScriptedReply } from '../../../sandbox/server';
import { withSandbox } from '../../../sandbox/testing';
import { feedback } from '../../helper/feedback';
import { NetworkApiServices } from './NetworkApiServices';

const sandbox = withSandbox();

const PATH = '/probe';
/**
 * A function, so the sandbox's base address is read while a test runs and not when the module
 * loads.
 */
const url = () => sandbox.apiBase + PATH;

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. The server is closed again before the
  // number is returned, so a later connection to it is refused.
  const srv = createServer();
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  const address = srv.address();
  // address() may also give a string or null, so the type is narrowed before the port is read.
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((r) => srv.close(() => r()));
  return port;
}

describe('getApi', () => {
  // A row holds a name, the reply, the label and the expected toast. The three keywords are
  // failures that a scripted reply cannot produce. The rows also fix how the message is chosen: a
  // text or number in "message" is used, null falls back to "error", an object gives a general
  // text, and an empty body gives the status code.
  const failures: [
    string,
    ScriptedReply | 'refused' | 'bad-address' | 'bad-header',
    string,
    string,
  ][] = [
    [
      '500 with an empty body',
      { status: 500 },
      'Top services',
      'Top services: Request failed (500).',
    ],
    [
      '401 with a message',
      { status: 401, body: { message: 'Unauthenticated.' } },
      'Profile',
      'Profile: Unauthenticated.',
    ],
    [
      '403, message null, error text',
      { status: 403, body: { message: null, error: 'Forbidden here' } },
      'L',
      'L: Forbidden here',
    ],
    [
      '404 with a message',
      { status: 404, body: { message: 'No such category' } },
      'Categories',
      'Categories: No such category',
    ],
    ['422 with a numeric message', { status: 422, body: { message: 42 } }, 'L', 'L: 42'],
    [
      '500 whose message is an object',
      { status: 500, body: { message: { a: 1 } } },
      'L',
      'L: Something went wrong',
    ],
    ['an empty label', { status: 503 }, '', ': Request failed (503).'],
    ['a 2xx garbage body', { status: 200, raw: '{"a":' }, 'L', 'L: The server address is invalid.'],
    [
      'an HTML error page',
      { status: 502, raw: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      'L',
      'L: The server address is invalid.',
    ],
    [
      'no answer within the time-out',
      { delayMs: 600 },
      'L',
      'L: Request timed out. Please try again.',
    ],
    ['a dropped connection', { destroy: true }, 'L', 'L: No internet connection.'],
    ['connection refused', 'refused', 'L', 'L: No internet connection.'],
    ['an address that cannot be parsed', 'bad-address', 'L', 'L: The server address is invalid.'],
    // fetch reports it as a TypeError, like a network failure; it is neither.
    [
      'an extra header that cannot be sent',
      'bad-header',
      'L',
      'L: Something went wrong. Please try again.',
    ],
  ];

  it.each(failures)(
    '%s: nothing back and exactly one toast',
    async (_name, reply, label, toast) => {
      let address = url();
      // A refused or unparseable address does not reach the sandbox, and the bad header stops the
      // request before it is sent, so a reply is scripted for the remaining rows alone.
      if (reply === 'refused') address = `http://127.0.0.1:${await closedPort()}/api/v1/probe`;
      else if (reply === 'bad-address') address = 'not an address';
      else if (reply !== 'bad-header') sandbox.script('GET', PATH, reply);
      // The euro sign lies outside the single-byte range a header value may hold, so fetch rejects
      // the request itself.
      const extra = reply === 'bad-header' ? { 'X-Label': 'Prix €' } : undefined;

      // Only the time-out row waits on the clock; the others get room for a cold start.
      const timeoutMs = typeof reply === 'object' && reply.delayMs ? 150 : 5000;
      const result = await new NetworkApiServices({ timeoutMs }).getApi(address, label, extra);

      expect(result).toBeNull();
      // Compares the whole record, so a second toast for the same failure would fail the row.
      expect(feedback.recorded).toEqual([{ kind: 'toast', text: toast, color: '#344054' }]);
    },
  );

  it('ignores an answer that arrives after the time-out', async () => {
    // The answer is due at 300 ms but the call gives up at 150 ms. The further 400 ms wait runs
    // past the answer's arrival, so a second toast would have had time to show.
    sandbox.script('GET', PATH, { delayMs: 300, body: { late: true } });
    expect(await new NetworkApiServices({ timeoutMs: 150 }).getApi(url(), 'L')).toBeNull();
    await new Promise((r) => setTimeout(r, 400));
    expect(feedback.texts()).toEqual(['L: Request timed out. Please try again.']);
  });

  // Callers get an object in each row: a list or a bare number is wrapped under "data", and an
  // empty or blank body becomes {}.
  it.each([
    ['an object', { raw: '{"a":1,"b":[2]}' }, { a: 1, b: [2] }],
    ['a list', { raw: '[1,"x"]' }, { data: [1, 'x'] }],
    ['a number', { raw: '7' }, { data: 7 }],
    ['an empty body', { raw: '' }, {}],
    ['a blank body', { raw: '  \n ' }, {}],
    ['UTF-8 without a charset', { body: { name: 'Zoë €' } }, { name: 'Zoë €' }],
    [
      'an unknown charset, read as UTF-8',
      { body: { name: 'Zoë €' }, contentType: 'application/json; charset=x-unknown' },
      { name: 'Zoë €' },
    ],
    // The sandbox sends UTF-8 bytes; a named charset is honoured, so "ë" reads as two letters.
    [
      'a named charset',
      { body: { name: 'Zoë' }, contentType: 'application/json; charset=ISO-8859-1' },
      { name: 'ZoÃ«' },
    ],
  ])('a 2xx answer with %s gives %j', async (_name, reply, expected) => {
    sandbox.script('GET', PATH, { status: 200, ...reply });
    expect(await new NetworkApiServices().getApi(url(), 'L')).toEqual(expected);
    expect(feedback.recorded).toEqual([]);
  });

  it('sends Accept, the request id and the extra headers; an extra Accept replaces the default', async () => {
    sandbox.script('GET', PATH, { body: {} });
    // A fixed clock makes the id repeatable: 1700000000000000 microseconds written in base 36 is
    // gqll7vatq8.
    const api = new NetworkApiServices({ nowMicros: () => 1700000000000000 });

    await api.getApi(url(), 'L', { 'Cache-Control': 'no-cache', 'X-Count': 3 });
    await api.getApi(url(), 'L', { Accept: 'text/plain' });

    // Node lowercases incoming header names, hence the lowercase keys below; the number 3 arrives
    // as the text "3".
    const [first, second] = sandbox.requestsTo('GET', PATH).map((r) => r.headers);
    expect(first).toMatchObject({
      accept: 'application/json',
      'x-request-id': 'mobile-gqll7vatq8',
      'cache-control': 'no-cache',
      'x-count': '3',
    });
    expect(second?.accept).toBe('text/plain');
    expect(second?.['x-request-id']).toBe('mobile-gqll7vatq8');
    // Key order is part of the check: the two defaults come first and the extras follow.
    expect(Object.keys(api._headers({ 'Cache-Control': 'no-cache' }))).toEqual([
      'Accept',
      'X-Request-ID',
      'Cache-Control',
    ]);
  });

  it('makes a new request id from the clock at every call', () => {
    let t = 1700000000000000;
    // The clock moves on by one microsecond per call, so the ids differ in their last base-36
    // digit, 8 and then 9.
    const api = new NetworkApiServices({ nowMicros: () => t++ });
    expect(api._headers()['X-Request-ID']).toBe('mobile-gqll7vatq8');
    expect(api._headers()['X-Request-ID']).toBe('mobile-gqll7vatq9');
  });
});
