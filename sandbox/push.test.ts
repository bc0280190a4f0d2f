import { DEMO_PUSH_INSTANCE } from './routes/push';
import { withSandbox } from './testing';

const sb = withSandbox();

/**
 * The instance is part of the path, so passing another name is how the tests reach an unknown
 * instance.
 */
const devices = (instance = DEMO_PUSH_INSTANCE) =>
  `/push/device_api/v1/instances/${instance}/devices/fcm`;
const publishPath = (instance = DEMO_PUSH_INSTANCE) =>
  `/push/publish_api/v1/instances/${instance}/publishes/interests`;

/**
 * Paths are relative to the server root, so API routes need their `/api/v1` prefix. `auth` is the
 * complete header value, which allows a malformed one such as a bare 'Bearer '.
 */
async function call(
  method: string,
  path: string,
  opts: { body?: unknown; auth?: string } = {},
): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = {};
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  if (opts.auth !== undefined) headers.Authorization = opts.auth;
  const res = await fetch(sb.url + path, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  const text = await res.text();
  // An empty reply gives `undefined`, because parsing an empty string as JSON would throw.
  return { status: res.status, json: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

describe('the credentials', () => {
  it.each([
    ['no token', undefined],
    ['an empty bearer', 'Bearer '],
    ['an unknown token', 'Bearer nobody'],
  ])('refuses %s with 401', async (_n, auth) => {
    expect((await call('GET', '/api/v1/user/chat/pusher/credentials', { auth })).status).toBe(401);
  });

  it('gives the demo user demo values pointing at this server', async () => {
    const { status, json } = await call('GET', '/api/v1/user/chat/pusher/credentials', {
      auth: 'Bearer demo-token-1',
    });
    expect(status).toBe(200);
    // The URL handed out is this server's own publish path, so a client that follows it stays
    // inside the sandbox.
    expect(json).toMatchObject({
      pusher_app_push_notification_instanceId: DEMO_PUSH_INSTANCE,
      pusher_app_push_notification_auth_url: sb.url + publishPath(),
    });
  });
});

describe('the device API stand-in', () => {
  it('registers a device, adds interests, removes it, and records every call', async () => {
    const reg = await call('POST', devices(), { body: { token: 'fcm-a' } });
    expect(reg.status).toBe(200);
    const id = (reg.json as { id: string }).id;
    expect(id).toMatch(/^fcm-device-\d+$/);
    // The same token is the same device.
    expect((await call('POST', devices(), { body: { token: 'fcm-a' } })).json).toEqual({
      id,
      initialInterestSet: [],
    });

    // Adding an interest shows up when the same token registers again: the id is unchanged, and
    // the initial set grows from empty to `debug-buyer1`.
    expect((await call('POST', `${devices()}/${id}/interests/debug-buyer1`)).status).toBe(200);
    expect((await call('POST', devices(), { body: { token: 'fcm-a' } })).json).toEqual({
      id,
      initialInterestSet: ['debug-buyer1'],
    });
    expect((await call('DELETE', `${devices()}/${id}`)).status).toBe(200);
    // The first delete removed the device, so a second delete, and an interest added to the old
    // id, must both answer 404.
    expect((await call('DELETE', `${devices()}/${id}`)).status).toBe(404);
    expect((await call('POST', `${devices()}/${id}/interests/debug-buyer1`)).status).toBe(404);

    const [first] = sb.requestsTo('POST', devices());
    expect(first).toMatchObject({ method: 'POST', path: devices(), body: { token: 'fcm-a' } });
    expect(first?.headers['content-type']).toBe('application/json');
    // The `:device` segment stands for whatever id was sent, and the count of two includes the
    // delete that was refused.
    expect(sb.requestsTo('DELETE', `${devices()}/:device`)).toHaveLength(2);
  });

  // The first row has a usable token, so its 404 comes from the instance; the other two show that
  // an empty token is treated like a missing one.
  it.each([
    ['an unknown instance', devices('other'), { token: 'x' }, 404],
    ['no token', devices(), {}, 400],
    ['an empty token', devices(), { token: '' }, 400],
  ])('refuses a registration with %s', async (_n, path, body, status) => {
    expect((await call('POST', path, { body })).status).toBe(status);
  });

  it('refuses an interest the service would not take', async () => {
    const { json } = await call('POST', devices(), { body: { token: 'fcm-b' } });
    const id = (json as { id: string }).id;
    // The path decodes to `a b`; the device exists, so the 400 is due to the space in the interest
    // name.
    expect((await call('POST', `${devices()}/${id}/interests/a%20b`)).status).toBe(400);
  });
});

describe('the publish stand-in', () => {
  // A publish that is accepted with the right token; most refusals below change one part of it, so
  // each status can be traced to that change.
  const good = {
    interests: ['debug-seller57'],
    fcm: { notification: { title: 'T', body: 'B' }, data: { 'sender-id': '12', type: 'message' } },
  };

  it('answers a publish id and records the headers and body', async () => {
    const { status, json } = await call('POST', publishPath(), {
      body: good,
      auth: 'Bearer demo-push-token',
    });
    expect(status).toBe(200);
    // The id differs between calls, so only its prefix is checked.
    expect(json).toEqual({ publishId: expect.stringMatching(/^pubid-/) });
    const [rec] = sb.requestsTo('POST', publishPath());
    expect(rec?.body).toEqual(good);
    expect(rec?.headers.authorization).toBe('Bearer demo-push-token');
  });

  // Token problems give 401, an unknown instance 404 and an unusable body 422. The last row has a
  // valid interest but no `fcm` part, so there is nothing to deliver.
  it.each([
    ['a wrong token', publishPath(), good, 'Bearer nope', 401],
    ['no token', publishPath(), good, undefined, 401],
    ['an unknown instance', publishPath('other'), good, 'Bearer demo-push-token', 404],
    ['no interests', publishPath(), { ...good, interests: [] }, 'Bearer demo-push-token', 422],
    [
      'a bad interest',
      publishPath(),
      { ...good, interests: ['a b'] },
      'Bearer demo-push-token',
      422,
    ],
    ['no platform payload', publishPath(), { interests: ['x'] }, 'Bearer demo-push-token', 422],
  ])('refuses %s', async (_n, path, body, auth, status) => {
    expect((await call('POST', path, { body, auth })).status).toBe(status);
  });

  it('can be scripted by its full path', async () => {
    // The body and token are both valid, so a 503 can only come from the script taking the place
    // of the normal handler.
    sb.script('POST', publishPath(), { status: 503 });
    expect(
      (await call('POST', publishPath(), { body: good, auth: 'Bearer demo-push-token' })).status,
    ).toBe(503);
  });
});
