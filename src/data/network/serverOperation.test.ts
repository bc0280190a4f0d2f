/*
 * Runs serverOperation against a scripted sandbox server and checks what each run leaves behind:
 * the stored result, the loading flag at each notification, the requests that arrived and the
 * toasts shown. A test scripts a reply for a method and path, starts the run through one helper
 * with shared defaults, then reads the probe service, the sandbox and the recorded feedback. The
 * preferences must be loaded before a run, or the token would still read as empty.
 */
import { type ScriptedReply } from '../../../sandbox/server';
import { withSandbox } from '../../../sandbox/testing';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { feedback } from '../../helper/feedback';
import { fakePlatform, type FakePlatform } from '../../../testing/fakes';
import { setDebugSink } from '../../helper/logger';
import { isRecord } from './http';
import { publicJsonHeaders, uploadHeaders, userReadHeaders } from './headers';
import { serverOperation, type ServerOperation } from './serverOperation';

const sandbox = withSandbox();

const PATH = '/probe-op';

/** A service holding one result and a loading flag; records the flag at each notify. */
class ProbeService extends ChangeNotifier {
  isLoading = false;
  name = 'previous';
  seen: boolean[] = [];
  constructor() {
    super();
    // The template assigns the flag before it notifies, so the value recorded is the new one. A
    // normal run therefore leaves [true, false]; storing the name adds no entry, because onSuccess
    // below does not notify.
    this.addListener(() => this.seen.push(this.isLoading));
  }
}

async function setup(opts: { token?: string; offline?: boolean } = {}) {
  const platform = fakePlatform({ token: opts.token ?? 'tok-1', offline: opts.offline });
  // Until the mirror is ready getToken gives "", and the requests would carry no token.
  await platform.preferences.ready();
  return { platform, svc: new ProbeService() };
}

/**
 * The left-out keys are fixed by run(), so a test can vary anything but the service, the platform
 * and the address.
 */
type Options = Partial<Omit<ServerOperation<string>, 'service' | 'platform' | 'path' | 'url'>>;

function run(svc: ProbeService, platform: FakePlatform, extra: { skip?: boolean } & Options = {}) {
  // "skip" is taken out because the operation knows it as skipConnectivityCheck. The remaining
  // options are spread last, so they override the defaults, and an explicit undefined does too: {
  // setLoading: undefined } runs without a flag.
  const { skip, ...options } = extra;
  return serverOperation({
    service: svc,
    platform,
    setLoading: (v) => {
      svc.isLoading = v;
    },
    path: PATH,
    headers: userReadHeaders,
    // Undefined makes the run fail before onSuccess. That is how a 200 with { other: 1 } ends in a
    // toast with the previous name kept.
    decode: (res) => {
      const name = isRecord(res.json) ? res.json.name : undefined;
      return typeof name === 'string' ? name : undefined;
    },
    onSuccess: (name) => {
      svc.name = name;
    },
    skipConnectivityCheck: skip,
    ...options,
  });
}

describe('serverOperation', () => {
  it('stores the result, sends the token read at call time, and sets then clears the flag', async () => {
    const { platform, svc } = await setup();
    // Changed after setup but before the run: the header function is called while the request is
    // built, so "tok-2" must arrive and not "tok-1".
    await platform.preferences.setString('token', 'tok-2');
    sandbox.script('GET', PATH, { body: { name: 'fresh' } });

    expect(await run(svc, platform)).toBe(true);

    expect(svc.name).toBe('fresh');
    expect(svc.seen).toEqual([true, false]);
    expect(sandbox.requestsTo('GET', PATH)[0]?.headers.authorization).toBe('Bearer tok-2');
    expect(feedback.recorded).toEqual([]);
  });

  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal with "message"',
      { status: 422, body: { message: 'Coupon expired' } },
      'Coupon expired',
    ],
    ['a refusal with "msg"', { status: 400, body: { msg: 'Bad code' } }, 'Bad code'],
    [
      'a refusal with field errors',
      { status: 422, body: { errors: { email: ['Email taken', 'x'] } } },
      'Email taken',
    ],
    [
      'a refusal with a list of errors',
      { status: 422, body: { errors: ['First', 'Second'] } },
      'First',
    ],
    [
      'a refusal whose message is an object',
      { status: 400, body: { message: { a: 1 } } },
      'Something went wrong',
    ],
    ['a refusal with no body', { status: 500 }, 'Something went wrong'],
    [
      'a refusal with an HTML page',
      { status: 502, raw: '<html></html>', contentType: 'text/html' },
      'Something went wrong',
    ],
    ['a 2xx that is not JSON', { status: 200, raw: 'oops' }, 'Something went wrong'],
    [
      'a 2xx without the expected keys',
      { status: 200, body: { other: 1 } },
      'Something went wrong',
    ],
    ['a dropped connection', { destroy: true }, 'Something went wrong'],
    ['a silent server, past the time-out', { delayMs: 600 }, 'Something went wrong'],
  ])('%s: flag cleared, previous result kept, one toast %j', async (_name, reply, text) => {
    const { platform, svc } = await setup();
    sandbox.script('GET', PATH, reply);

    // Only the silent row waits on the clock; the others get room for a cold start.
    const timeoutMs = reply.delayMs ? 150 : 5000;
    // For the silent row the 150 ms run out long before the 600 ms reply, so httpRequest aborts
    // and throws HttpTimeoutError. The template gives that the same generic text as a dropped
    // connection.
    expect(await run(svc, platform, { timeoutMs })).toBe(false);

    expect(svc.name).toBe('previous');
    expect(svc.isLoading).toBe(false);
    expect(svc.seen).toEqual([true, false]);
    // The whole record is compared, so a second toast would fail the row too. For { email: ['Email
    // taken', 'x'] } the map's first value is a list, and its first entry is the text shown.
    expect(feedback.recorded).toEqual([{ kind: 'toast', text, color: '#000000' }]);
  });

  it('offline: the connectivity toast only, no request, no flag', async () => {
    const { platform, svc } = await setup({ offline: true });
    expect(await run(svc, platform)).toBe(false);
    expect(sandbox.requestsTo('GET', PATH)).toEqual([]);
    // Without flagBeforeCheck the connection is tested before the flag is set, so an offline run
    // notifies nobody.
    expect(svc.seen).toEqual([]);
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
  });

  it('can skip the connectivity check', async () => {
    // Offline here only makes the connectivity check refuse; the sandbox still answers once the
    // check is skipped.
    const { platform, svc } = await setup({ offline: true });
    sandbox.script('GET', PATH, { body: { name: 'fresh' } });
    expect(await run(svc, platform, { skip: true })).toBe(true);
    expect(svc.name).toBe('fresh');
  });

  it('never rejects, even when the failure handler or a listener throws', async () => {
    const { platform, svc } = await setup();
    // The flag is assigned before the listeners are told, so it ends false although this one
    // throws at both notifications.
    svc.addListener(() => {
      throw new Error('listener');
    });
    sandbox.script('GET', PATH, { status: 500 });
    const result = run(svc, platform, {
      onFailure: () => {
        throw new Error('handler');
      },
    });
    await expect(result).resolves.toBe(false);
    expect(svc.isLoading).toBe(false);
  });

  it('uploads FormData with the client-made multipart type and boundary', async () => {
    const { platform, svc } = await setup();
    sandbox.script('POST', PATH, { status: 201, body: { name: 'uploaded' } });
    const form = new FormData();
    form.append('message', 'hello');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');

    // uploadHeaders names no content type, which leaves the client free to write one with the
    // boundary the server needs to split the form.
    const ok = await run(svc, platform, { method: 'POST', headers: uploadHeaders, body: form });

    expect(ok).toBe(true);
    const [req] = sandbox.requestsTo('POST', PATH);
    expect(req?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+/);
    expect(req?.headers.accept).toBe('application/json');
    expect(req?.headers.authorization).toBe('Bearer tok-1');
    expect(req?.body).toEqual({ message: 'hello' });
    expect(req?.files).toEqual([
      { field: 'file', filename: 'a.jpg', mimetype: 'image/jpeg', size: 3 },
    ]);
  });
  it('sends a JSON text as it is written', async () => {
    const { platform, svc } = await setup();
    sandbox.script('POST', PATH, { body: { name: 'sent' } });
    // JSON.stringify would write the total as 100. A string body must pass through untouched,
    // neither rewritten nor quoted a second time.
    const text = '{"code":"A","total":100.0}';

    await run(svc, platform, { method: 'POST', headers: publicJsonHeaders, body: text });

    const [req] = sandbox.requestsTo('POST', PATH);
    expect(req?.rawBody).toBe(text);
    expect(req?.headers['content-type']).toBe('application/json');
  });
});

describe('serverOperation options', () => {
  // Title, options, scripted reply and expected outcome; an outcome without "name" means the
  // previous one must still be there.
  type Row = [
    string,
    Options & { skip?: boolean },
    ScriptedReply,
    { ok: boolean; name?: string; seen: boolean[]; toasts: string[] },
  ];
  const refusal: ScriptedReply = { status: 422, body: { message: 'Coupon expired' } };
  it.each<Row>([
    [
      'a fixed failure text replaces the server message',
      { failureText: 'Something went wrong' },
      refusal,
      { ok: false, seen: [true, false], toasts: ['Something went wrong'] },
    ],
    [
      'a silent failure shows nothing',
      { failureText: null },
      refusal,
      { ok: false, seen: [true, false], toasts: [] },
    ],
    [
      'an extra accepted status succeeds',
      { alsoAccept: [404] },
      { status: 404, body: { name: 'gone but fine' } },
      { ok: true, name: 'gone but fine', seen: [true, false], toasts: [] },
    ],
    [
      'exact statuses: the listed one succeeds',
      { successStatuses: [500] },
      { status: 500, body: { name: 'cancelled' } },
      { ok: true, name: 'cancelled', seen: [true, false], toasts: [] },
    ],
    [
      'exact statuses: a 200 outside the list fails',
      { successStatuses: [201, 404] },
      { status: 200, body: { name: 'x', message: 'Not yet' } },
      { ok: false, seen: [true, false], toasts: ['Not yet'] },
    ],
    [
      'any status, judged by the reader',
      { successStatuses: 'any' },
      { status: 503, body: { name: 'ok anyway' } },
      { ok: true, name: 'ok anyway', seen: [true, false], toasts: [] },
    ],
    [
      'no loading flag: no notifications from the template',
      { setLoading: undefined },
      { body: { name: 'fresh' } },
      { ok: true, name: 'fresh', seen: [], toasts: [] },
    ],
    [
      'the flag before the check, online',
      { flagBeforeCheck: true },
      { body: { name: 'fresh' } },
      { ok: true, name: 'fresh', seen: [true, false], toasts: [] },
    ],
  ])('%s', async (_name, options, reply, expected) => {
    const { platform, svc } = await setup();
    sandbox.script('GET', PATH, reply);

    expect(await run(svc, platform, options)).toBe(expected.ok);

    // The row answering 200 outside [201, 404] has a usable name in its body, yet "previous"
    // stays: a refused status is never decoded, only its message is read.
    expect(svc.name).toBe(expected.name ?? 'previous');
    expect(svc.isLoading).toBe(false);
    expect(svc.seen).toEqual(expected.seen);
    expect(feedback.texts()).toEqual(expected.toasts);
  });

  it.each([
    ['cleared offline', false, [true, false]],
    ['kept on offline', true, [true]],
  ])('the flag set before the check is %s', async (_name, keep, seen) => {
    const { platform, svc } = await setup({ offline: true });
    let offline = 0;
    // The flag goes on first and then the check refuses. With keep false it is cleared at once,
    // giving [true, false]; with keep true the run ends after the single true.
    const ok = await run(svc, platform, {
      flagBeforeCheck: true,
      keepFlagOffline: keep,
      onOffline: () => offline++,
    });
    // "keep" doubles as the expected flag, since the flag stays on exactly when it is kept.
    expect([ok, offline, svc.isLoading]).toEqual([false, 1, keep]);
    expect(svc.seen).toEqual(seen);
    expect(sandbox.requestsTo('GET', PATH)).toEqual([]);
  });

  it('applies only the latest answer; the superseded run leaves the flag to the latest', async () => {
    const { platform, svc } = await setup();
    // The first run must receive the slow refusal and the second the quick answer, so the order in
    // which the requests arrive matters.
    sandbox.script('GET', PATH, [
      { delayMs: 200, status: 500, body: { message: 'late refusal' } },
      { body: { name: 'second' } },
    ]);
    let generation = 0;
    // Each call takes the next number and returns a test against the newest. Once the second run
    // holds 2, the first run's test compares 1 with 2 and turns false.
    const latest = () => {
      const mine = ++generation;
      return () => mine === generation;
    };
    const first = run(svc, platform, { isLatest: latest() });
    // Long enough for the first request to reach the server before the second starts, and well
    // short of its 200 ms delay, so both are open together.
    await new Promise((r) => setTimeout(r, 50));
    const second = run(svc, platform, { isLatest: latest() });

    expect(await second).toBe(true);
    expect(await first).toBe(false);
    expect(svc.name).toBe('second');
    // Set twice, cleared once: by the latest run.
    expect(svc.seen).toEqual([true, true, false]);
    // The late 500 carries a message, but a superseded run sets no failure text, so nothing is
    // shown.
    expect(feedback.texts()).toEqual([]);
  });

  it.each([
    [
      'JSON as JSON text, under the set it is given',
      publicJsonHeaders,
      { email: 'a@b.c', codes: [1, 2] },
      '{"email":"a@b.c","codes":[1,2]}',
      'application/json',
    ],
    [
      'form fields under the client-made form type',
      userReadHeaders,
      new URLSearchParams({ old_password: 'a b', new_password: 'c&d' }),
      'old_password=a+b&new_password=c%26d',
      'application/x-www-form-urlencoded;charset=UTF-8',
    ],
  ] as const)('posts %s, at the path under the API base', async (_n, headers, body, raw, type) => {
    const { platform, svc } = await setup();
    sandbox.script('POST', PATH, { body: { name: 'posted' } });
    expect(await run(svc, platform, { method: 'POST', headers, body })).toBe(true);
    const [req] = sandbox.requestsTo('POST', PATH);
    // Scripts and lookups use the short path; the request itself carries the API prefix added by
    // baseApi().
    expect(req?.path).toBe('/api/v1' + PATH);
    expect(req?.rawBody).toBe(raw);
    // In the form row the header set has no content type, so this value comes from the client,
    // which derives it from the URLSearchParams body.
    expect(req?.headers['content-type']).toBe(type);
  });

  it.each([
    ['status', ['probe 200']],
    ['keys', ['probe 200 keys: name, token']],
  ] as const)(
    'logBody %s: the debug line carries %j, never the request',
    async (logBody, lines) => {
      const seen: string[] = [];
      // The sink is shared by the module, so the finally block must remove it even when an
      // expectation fails, or later tests would write into this array.
      setDebugSink((l) => seen.push(l));
      try {
        const { platform, svc } = await setup({ token: 'tok-header' });
        sandbox.script('POST', PATH, { body: { name: 'n', token: 'tok-secret' } });
        await run(svc, platform, {
          label: 'probe',
          method: 'POST',
          headers: userReadHeaders,
          body: { password: 'pw-secret' },
          logBody,
        });
        // An exact match: one line for the run and nothing more. The 'keys' row lists the name
        // "token" but not its value.
        expect(seen).toEqual(lines);
        // The three texts sit in the request header, the request body and the answer body, so a
        // leak from any of them would show.
        expect(seen.join('\n')).not.toMatch(/tok-header|pw-secret|tok-secret/);
      } finally {
        setDebugSink(null);
      }
    },
  );
});

describe('a token that cannot be sent', () => {
  it('fails without a request, and no debug line quotes it', async () => {
    const seen: string[] = [];
    setDebugSink((l) => seen.push(l));
    try {
      // The line break makes the header value invalid, so the header check throws before fetch is
      // called and no request reaches the sandbox.
      const { platform, svc } = await setup({ token: 'tok-unsendable\nInjected: 1' });
      expect(await run(svc, platform, { label: 'probe' })).toBe(false);
      expect(sandbox.requestsTo('GET', PATH)).toEqual([]);
      // Without a line to look at, the next expectation would pass on empty text and prove
      // nothing.
      expect(seen.length).toBeGreaterThan(0);
      // Holds because a failed run logs the error's name and not its message, and HttpHeaderError
      // leaves the value out of its message as well.
      expect(seen.join('\n')).not.toMatch(/unsendable/);
    } finally {
      setDebugSink(null);
    }
  });
});
