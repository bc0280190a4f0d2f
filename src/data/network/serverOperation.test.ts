import { type ScriptedReply } from '../../../sandbox/server';
import { withSandbox } from '../../../sandbox/testing';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { feedback } from '../../helper/feedback';
import { fakePlatform, type FakePlatform } from '../../../testing/fakes';
import { isRecord } from './http';
import { userReadHeaders } from './headers';
import { multipartRequest, serverOperation } from './serverOperation';

const sandbox = withSandbox();

const PATH = '/probe-op';

/** A service holding one result and a loading flag; records the flag at each notify. */
class ProbeService extends ChangeNotifier {
  isLoading = false;
  name = 'previous';
  seen: boolean[] = [];
  constructor() {
    super();
    this.addListener(() => this.seen.push(this.isLoading));
  }
}

async function setup(opts: { token?: string; offline?: boolean } = {}) {
  const platform = fakePlatform({ token: opts.token ?? 'tok-1', offline: opts.offline });
  await platform.preferences.ready();
  return { platform, svc: new ProbeService() };
}

function run(
  svc: ProbeService,
  platform: FakePlatform,
  extra: { onFailure?: () => void; skip?: boolean } = {},
) {
  return serverOperation({
    service: svc,
    platform,
    setLoading: (v) => {
      svc.isLoading = v;
    },
    request: () => ({ url: sandbox.apiBase + PATH, headers: userReadHeaders(platform) }),
    decode: (res) => {
      const name = isRecord(res.json) ? res.json.name : undefined;
      return typeof name === 'string' ? name : undefined;
    },
    onSuccess: (name) => {
      svc.name = name;
    },
    ...(extra.onFailure ? { onFailure: extra.onFailure } : {}),
    skipConnectivityCheck: extra.skip,
  });
}

describe('serverOperation', () => {
  it('stores the result, sends the token read at call time, and sets then clears the flag', async () => {
    const { platform, svc } = await setup();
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
  ])('%s: flag cleared, previous result kept, one toast %j', async (_name, reply, text) => {
    const { platform, svc } = await setup();
    sandbox.script('GET', PATH, reply);

    expect(await run(svc, platform)).toBe(false);

    expect(svc.name).toBe('previous');
    expect(svc.isLoading).toBe(false);
    expect(svc.seen).toEqual([true, false]);
    expect(feedback.recorded).toEqual([{ kind: 'toast', text, color: '#000000' }]);
  });

  it('offline: the connectivity toast only, no request, no flag', async () => {
    const { platform, svc } = await setup({ offline: true });
    expect(await run(svc, platform)).toBe(false);
    expect(sandbox.requestsTo('GET', PATH)).toEqual([]);
    expect(svc.seen).toEqual([]);
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
  });

  it('can skip the connectivity check', async () => {
    const { platform, svc } = await setup({ offline: true });
    sandbox.script('GET', PATH, { body: { name: 'fresh' } });
    expect(await run(svc, platform, { skip: true })).toBe(true);
    expect(svc.name).toBe('fresh');
  });

  it('never rejects, even when the failure handler or a listener throws', async () => {
    const { platform, svc } = await setup();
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

    const ok = await serverOperation({
      service: svc,
      platform,
      setLoading: (v) => {
        svc.isLoading = v;
      },
      request: () => multipartRequest(platform, sandbox.apiBase + PATH, form),
      decode: (res) => (isRecord(res.json) ? String(res.json.name) : undefined),
      onSuccess: (name) => {
        svc.name = name;
      },
    });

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
});
