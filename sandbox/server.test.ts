/*
 * Tests the sandbox server itself over real HTTP: what it records, how scripted replies override
 * its routes, how it serves a web export beside the API, and the answers of two demo routes. Most
 * tests share one sandbox and follow the same path: script a reply or change `sb.data`, fetch,
 * then look at the response or at the recorded requests. Many read just the first matching record,
 * so they rely on no earlier match being left in the list. Tests that close a server or need an
 * export directory start their own on a free port.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox, type Sandbox, type ScriptedReply } from './server';
import { withSandbox } from './testing';

const sb = withSandbox();

describe('recording', () => {
  it('records method, path, query and lower-case headers', async () => {
    await fetch(`${sb.apiBase}/language?_=123&q=a%20b`, {
      headers: { 'X-Request-ID': 'mobile-abc' },
    });
    // The lookup takes the path without /api/v1, while the record below holds the full path.
    const [rec] = sb.requestsTo('GET', '/language');
    expect(rec).toMatchObject({
      method: 'GET',
      path: '/api/v1/language',
      query: { _: '123', q: 'a b' },
      body: undefined,
      files: [],
    });
    expect(rec?.headers['x-request-id']).toBe('mobile-abc');
  });

  it('keeps a JSON body parsed and raw', async () => {
    // No route exists for this path. Recording happens before routing ends in the 404, so tests
    // can inspect calls the demo does not answer.
    await fetch(`${sb.apiBase}/anything`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email":"a@b.c","n":1}',
    });
    const [rec] = sb.requestsTo('POST', '/anything');
    expect(rec?.body).toEqual({ email: 'a@b.c', n: 1 });
    expect(rec?.rawBody).toBe('{"email":"a@b.c","n":1}');
  });

  // The last column is the decoded body. Text that cannot be decoded is kept as it came, while the
  // form row turns `b=x+y` into 'x y'.
  it.each([
    ['malformed JSON', 'application/json', '{"email":', '{"email":'],
    ['unknown type', 'application/x-thing', 'abc', 'abc'],
    ['form-encoded', 'application/x-www-form-urlencoded', 'a=1&b=x+y', { a: '1', b: 'x y' }],
  ])('records a %s body without failing the request', async (_name, type, raw, body) => {
    const res = await fetch(`${sb.apiBase}/user/profile`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: raw,
    });
    // The plain answer for a path without a POST route. A body parser that rejected the malformed
    // JSON would give a different status and leave nothing to record.
    expect(res.status).toBe(404);
    const [rec] = sb.requestsTo('POST', '/user/profile');
    expect(rec?.body).toEqual(body);
    expect(rec?.rawBody).toBe(raw);
  });

  it('parses multipart text fields and files', async () => {
    const form = new FormData();
    form.append('name', 'Maya');
    // The quotes check that a text value passes through the multipart parser unchanged.
    form.append('address', 'Flat 2 "B"');
    form.append(
      'file',
      new Blob([new Uint8Array(1234)], { type: 'image/jpeg' }),
      'profileImage1.jpg',
    );
    // No Content-Type is set by hand, because fetch has to add the boundary it generated for this
    // form.
    await fetch(`${sb.apiBase}/user/update-profile`, { method: 'POST', body: form });
    const [rec] = sb.requestsTo('POST', '/user/update-profile');
    expect(rec?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(rec?.body).toEqual({ name: 'Maya', address: 'Flat 2 "B"' });
    // File contents are not kept; the server adds up the chunk lengths, here 1234 bytes.
    expect(rec?.files).toEqual([
      { field: 'file', filename: 'profileImage1.jpg', mimetype: 'image/jpeg', size: 1234 },
    ]);
  });
});

describe('scripting', () => {
  // Each row gives a reply, the expected status and the exact text. A reply without a status is
  // sent as 200, and one without `body` or `raw` has an empty body.
  it.each<[ScriptedReply, number, string]>([
    [
      { status: 422, body: { message: 'The email has already been taken.' } },
      422,
      '{"message":"The email has already been taken."}',
    ],
    [{ raw: '{"language": {' }, 200, '{"language": {'],
    [{ status: 500 }, 500, ''],
    [
      { status: 502, raw: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      502,
      '<html><body>Bad gateway</body></html>',
    ],
  ])('overrides the demo answer with %j', async (reply, status, text) => {
    sb.script('GET', '/language', reply);
    const res = await fetch(`${sb.apiBase}/language`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(reply.contentType ?? 'application/json');
    // Compared as text, since some of these bodies are deliberately not valid JSON.
    expect(await res.text()).toBe(text);
  });

  it('serves a sequence, repeats its last reply, and falls back after `times`', async () => {
    // In a sequence each reply serves one request, except the last, which repeats until cleared.
    // Three requests therefore give 500, 200, 200.
    sb.script('GET', '/currency', [{ status: 500 }, { body: { currency: { symbol: '€' } } }]);
    const statuses: number[] = [];
    // Each fetch is awaited before the next starts, because replies are handed out in order of
    // arrival.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${sb.apiBase}/currency`)).status);
    expect(statuses).toEqual([500, 200, 200]);

    // A script for the same method and path replaces the earlier one, so the endless 200 is gone.
    // After its single use the demo answer returns.
    sb.script('GET', '/currency', { status: 503, times: 1 });
    expect((await fetch(`${sb.apiBase}/currency`)).status).toBe(503);
    expect(await (await fetch(`${sb.apiBase}/currency`)).json()).toEqual({
      currency: sb.data.currency,
    });
  });

  it('matches concrete paths, ":param" segments and routes the demo lacks', async () => {
    // The pattern is registered before the concrete path, yet /5 must get the concrete reply: the
    // script with fewer ":param" segments wins, here 0 against 1.
    sb.script('GET', '/no-such-list/:id', { body: { any: true } });
    sb.script('GET', '/no-such-list/5', { body: { five: true } });
    expect(await (await fetch(`${sb.apiBase}/no-such-list/5`)).json()).toEqual({ five: true });
    expect(await (await fetch(`${sb.apiBase}/no-such-list/7`)).json()).toEqual({ any: true });
    // The pattern works for lookups too and counts the requests for both 5 and 7.
    expect(sb.requestsTo('GET', '/no-such-list/:id')).toHaveLength(2);
    sb.clearScripts();
    expect((await fetch(`${sb.apiBase}/no-such-list/5`)).status).toBe(404);
  });

  it('delays a reply', async () => {
    // A delay alone does not pass the request on to the demo route; the scripted reply is then an
    // empty 200.
    sb.script('GET', '/language', { delayMs: 300 });
    const start = Date.now();
    await fetch(`${sb.apiBase}/language`);
    // The 10 ms of slack allow for timers and Date.now not agreeing exactly.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection without answering', async () => {
    sb.script('GET', '/language', { destroy: true });
    await expect(fetch(`${sb.apiBase}/language`)).rejects.toThrow();
    // The request is recorded before its scripted reply is carried out, so even a dropped one is
    // listed.
    expect(sb.requestsTo('GET', '/language')).toHaveLength(1);
  });

  it('closes promptly while a long delay is pending', async () => {
    // A server of its own, because closing the shared one would break the tests that follow.
    const other = await startSandbox({ port: 0 });
    other.script('GET', '/language', { delayMs: 30_000 });
    // Both outcomes are handled at once, so the failure caused by closing is never an unhandled
    // rejection.
    const pending = fetch(`${other.apiBase}/language`).then(
      () => 'answered',
      () => 'failed',
    );
    // Waits until the server has recorded the request. The delay starts in the same turn, so
    // `close` is sure to meet a pending timer.
    while (other.requests.length === 0) await new Promise((r) => setTimeout(r, 10));
    const start = Date.now();
    await other.close();
    expect(Date.now() - start).toBeLessThan(2000);
    expect(await pending).toBe('failed');
  });

  it('reset restores demo data and clears scripts and requests', async () => {
    // Kept to show that reset refills the same object; routes hold this reference and would serve
    // stale data if it were replaced.
    const data = sb.data;
    sb.data.language.direction = 'rtl';
    sb.script('GET', '/language', { status: 500 });
    // Puts an entry in the request list, so the empty list after the reset means something.
    await fetch(`${sb.apiBase}/language`);
    sb.reset();
    expect(sb.requests).toHaveLength(0);
    expect(sb.data).toBe(data);
    const body = (await (await fetch(`${sb.apiBase}/language`)).json()) as {
      language: { direction: string };
    };
    // Proves two things: the changed direction is undone, and the script is gone, since its empty
    // 500 body could not have been parsed as JSON.
    expect(body.language.direction).toBe('ltr');
  });
});

describe('web export', () => {
  let dir: string;
  let web: Sandbox;

  // The smallest export that serves these tests. The content type follows from the file extension,
  // so a few bytes per file are enough.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-dist-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    writeFileSync(join(dir, 'sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
    writeFileSync(join(dir, 'icons.ttf'), Buffer.from([0, 1, 0, 0]));
    writeFileSync(join(dir, 'logo.png'), Buffer.from([137, 80, 78, 71]));
    web = await startSandbox({ port: 0, distDir: dir });
  });

  afterAll(async () => {
    // The server is closed before the directory it serves from is deleted.
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['/app.js', 'text/javascript'],
    ['/sqlite.wasm', 'application/wasm'],
    ['/icons.ttf', 'font/ttf'],
    ['/logo.png', 'image/png'],
    ['/', 'text/html'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(web.url + path);
    expect(res.status).toBe(200);
    // Only the media type is compared, because text types may carry a charset after the semicolon.
    expect(res.headers.get('content-type')?.split(';')[0]).toBe(type);
  });

  // Compares the whole request list of `web`, which nothing here resets. A service call made to
  // `web` by an earlier test would break it, so the tests after this one count from a saved
  // length.
  it('falls back to index.html for app paths, not for the API', async () => {
    const page = await fetch(`${web.url}/services/12?tab=2`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('id="root"');

    const api = await fetch(`${web.apiBase}/no-such-route`);
    expect(api.status).toBe(404);
    expect(await api.json()).toEqual({ message: 'Not found' });
    expect(await (await fetch(`${web.apiBase}/currency`)).json()).toEqual({
      currency: web.data.currency,
    });

    // Assets are not API traffic; only the two API calls were recorded.
    expect(web.requests.map((r) => r.path)).toEqual(['/api/v1/no-such-route', '/api/v1/currency']);
  });

  it('answers unknown outside-service paths as JSON, not the app, and serves tiles beside the export', async () => {
    const recorded = web.requests.length;
    // Lies under an outside service's prefix, so the index.html fallback must not apply although
    // an export is being served.
    const missing = await fetch(`${web.url}/photon/no-such-route`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ message: 'Not found' });
    const noTile = await fetch(`${web.url}/tiles/oops`);
    expect(noTile.status).toBe(404);
    expect(await noTile.text()).not.toContain('id="root"');
    const tile = await fetch(`${web.url}/tiles/0/0/0.png`);
    expect(tile.headers.get('content-type')).toBe('image/png');
    // Just the Photon call is new in the list; neither tile request is recorded, not even the one
    // that got a 404.
    expect(web.requests.slice(recorded).map((r) => r.path)).toEqual(['/photon/no-such-route']);
  });

  it('serves uploaded pictures beside the export, and a missing one is a 404, not the app', async () => {
    const recorded = web.requests.length;
    // The export directory holds no such file, so the picture has to come from the sandbox's own
    // media folder.
    const picture = await fetch(`${web.url}/assets/uploads/media-uploader/yoga.jpg`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    const missing = await fetch(`${web.url}/assets/uploads/media-uploader/gone.jpg`);
    expect(missing.status).toBe(404);
    expect(await missing.text()).not.toContain('id="root"');
    expect(web.requests).toHaveLength(recorded);
  });
});

describe('translate-string', () => {
  // Encodes the outer body only. A valid `strings` member is itself JSON text, so callers must
  // stringify it first, as the first test does.
  const post = (body: unknown): Promise<Response> =>
    fetch(`${sb.apiBase}/translate-string`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('answers the translations of the posted keys only', async () => {
    // 'Log in' and 'constructor' have translations but are not posted, and Saved is posted but has
    // no translation, so Home alone may come back.
    sb.data.translations = { Home: 'Inicio', 'Log in': 'Entrar', constructor: 'x' };
    const res = await post({ strings: JSON.stringify({ Home: 'Home', Saved: 'Saved' }) });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ strings: { Home: 'Inicio' } });
  });

  // `strings` must be text that parses to an object; each row breaks that rule in a different way.
  it.each([
    ['a nested object', { strings: { Home: 'Home' } }],
    ['a text of a list', { strings: '["Home"]' }],
    ['a text that is not JSON', { strings: '{Home' }],
    ['no member', {}],
  ])('refuses %s with 422', async (_name, body) => {
    const res = await post(body);
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({ message: expect.any(String) });
  });
});

describe('GET /user/profile', () => {
  it('answers the profile of a known token', async () => {
    const res = await fetch(`${sb.apiBase}/user/profile`, {
      headers: { Accept: 'application/json', Authorization: 'Bearer demo-token-1' },
    });
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'user_details',
      'pending_order',
      'active_order',
      'complete_order',
      'total_order',
      'profile_image',
    ]);
    // A partial match: it checks that country, city and area arrive as nested objects, and leaves
    // their other fields open.
    expect(body.user_details).toMatchObject({
      id: 1,
      country: { id: 1 },
      city: { id: 1 },
      area: { id: 1 },
    });
  });

  // No header, a scheme without a token, an unknown token, and a known token without its scheme
  // must all be refused alike.
  it.each([[undefined], ['Bearer '], ['Bearer wrong'], ['demo-token-1']])(
    'refuses the authorization %p with 401',
    async (auth) => {
      // The header is left out for undefined, because fetch would otherwise send the text
      // 'undefined'.
      const res = await fetch(`${sb.apiBase}/user/profile`, {
        headers: auth === undefined ? {} : { Authorization: auth },
      });
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ message: 'Unauthenticated.' });
    },
  );
});
