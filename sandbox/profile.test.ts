/*
 * Updates the demo user's profile through the sandbox API and reads it back through a separate
 * request, so the checks cover what was stored and not just the update's reply. `update` and
 * `profile` use the same demo token by default, which ties each write to the read that follows it.
 */
import { withSandbox } from './testing';

const sb = withSandbox();
const TOKEN = 'demo-token-1';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

function profileForm(fields: Record<string, string>, file?: Blob): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The file name ends in `.jpg` whatever the blob's type is, which lets the first test show that
  // the photo is served by its declared type, `image/png`.
  if (file) form.append('file', file, 'profileImage1766700000000.jpg');
  return form;
}

/**
 * Pass `null` to send no Authorization header; `undefined` would bring back the default token.
 */
async function update(body: FormData | string, token: string | null = TOKEN) {
  const headers: Record<string, string> = {};
  if (token !== null) headers.Authorization = 'Bearer ' + token;
  if (typeof body === 'string') headers['Content-Type'] = 'application/json';
  return fetch(sb.apiBase + '/user/update-profile', { method: 'POST', headers, body });
}

async function profile(): Promise<Record<string, Record<string, unknown>>> {
  const res = await fetch(sb.apiBase + '/user/profile', {
    headers: { Authorization: 'Bearer ' + TOKEN },
  });
  return (await res.json()) as Record<string, Record<string, unknown>>;
}

describe('/user/update-profile', () => {
  it('stores the fields and the photo; the next profile carries them and serves the photo', async () => {
    // The outer spaces, quotes, semicolon and empty `about` are there to show that values are
    // stored unchanged, without trimming.
    const fields = {
      name: ' Maya T. ',
      email: 'maya@example.com',
      phone: '+15550199',
      service_city: '2',
      service_area: '3',
      country_id: '1',
      post_code: '90001',
      address: 'Flat 2 "B"; Harbour St',
      about: '',
      country_code: 'US',
    };
    const res = await update(profileForm(fields, new Blob([PNG], { type: 'image/png' })));
    expect(res.status).toBe(200);

    const answer = await profile();
    // All fields return as sent except `country_id`, sent as '1' and answered as the number 1.
    // `service_city` also selects the nested city record.
    expect(answer.user_details).toMatchObject({ ...fields, country_id: 1 });
    expect(answer.user_details?.city).toMatchObject({ id: 2 });
    const url = answer.profile_image?.img_url;
    expect(url).toMatch(new RegExp(`^${sb.url}/api/v1/profile-photos/`));
    const photo = await fetch(String(url));
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(PNG);

    // The shared log still sees the whole form.
    const [req] = sb.requestsTo('POST', '/user/update-profile');
    expect(Object.keys(req?.body as object)).toEqual(Object.keys(fields));
    expect(req?.files).toEqual([
      {
        field: 'file',
        filename: 'profileImage1766700000000.jpg',
        mimetype: 'image/png',
        size: PNG.length,
      },
    ]);
  });

  it('without a file keeps the photo; a refused form changes nothing', async () => {
    // Taken before the update so that the photo can be compared with whatever the profile held at
    // the start.
    const before = await profile();
    expect((await update(profileForm({ address: 'Elsewhere 1' }))).status).toBe(200);
    const after = await profile();
    expect(after.user_details?.address).toBe('Elsewhere 1');
    expect(after.profile_image).toEqual(before.profile_image);

    const cases: [FormData | string, string | null, number][] = [
      [profileForm({ address: 'No token' }), null, 401],
      [profileForm({ address: 'Wrong token' }), 'nope', 401],
      [JSON.stringify({ address: 'As JSON' }), TOKEN, 422],
    ];
    for (const [body, token, status] of cases)
      expect((await update(body, token)).status).toBe(status);
    // The address from the one accepted update must survive all three refusals.
    expect((await profile()).user_details?.address).toBe('Elsewhere 1');
  });

  it('an unknown photo is not found', async () => {
    expect((await fetch(sb.apiBase + '/profile-photos/none.jpg')).status).toBe(404);
  });
});
