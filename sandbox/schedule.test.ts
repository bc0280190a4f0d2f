/*
 * Checks the schedule and staff endpoints over HTTP against a sandbox shared by both groups. Each
 * test goes through get, which hands back the status, the raw text and the parsed JSON, so a test
 * can look at either the structure or the exact wording. The tests only read, so their order does
 * not matter.
 */
import { withSandbox } from './testing';

const sb = withSandbox();

/**
 * The body is read once as text and then parsed, because a response body cannot be read twice. A
 * body that is not JSON throws, so refusals must be JSON too.
 */
async function get(path: string): Promise<{ status: number; text: string; json: unknown }> {
  const res = await fetch(sb.apiBase + path);
  const text = await res.text();
  return { status: res.status, text, json: JSON.parse(text) as unknown };
}

describe('seller time slots', () => {
  it.each([
    ['several', '/service-list/service-schedule/Mon/1', 5],
    ['one', '/service-list/service-schedule/Tue/2', 1],
  ])('answers a working day with %s slots, in order', async (_n, path, count) => {
    const { status, json } = await get(path);
    expect(status).toBe(200);
    const body = json as { day: { day: string }; schedules: { schedule: string }[] };
    // The leading slash makes the first part empty, so index 3 is the weekday, such as "Mon".
    expect(body.day.day).toBe(path.split('/')[3]);
    expect(body.schedules).toHaveLength(count);
    expect(typeof body.schedules[0]?.schedule).toBe('string');
  });

  it('answers a day off without the word "day" anywhere', async () => {
    const { status, text } = await get('/service-list/service-schedule/Sun/1');
    expect(status).toBe(200);
    // Searches the raw text, so a key named "day" would fail this even with a null value.
    expect(text).not.toContain('day');
  });

  it.each([
    ['an unknown seller', '/service-list/service-schedule/Mon/99'],
    ['a weekday not in English', '/service-list/service-schedule/lun./1'],
  ])('refuses %s', async (_n, path) => {
    const { status, json } = await get(path);
    expect(status).toBe(404);
    expect(json).toHaveProperty('message');
  });
});

describe('seller staff', () => {
  it('lists staff with pictures on the request origin, an id that is no integer among them', async () => {
    const { status, json } = await get('/staff-by-seller/1');
    expect(status).toBe(200);
    const body = json as { supports_staff: unknown; staff: Record<string, unknown>[] };
    expect(body.supports_staff).toBe(true);
    expect(body.staff.some((m) => m.id === 'S-3')).toBe(true);
    // The list also holds a bare text among the records, so a reader cannot assume every entry is
    // an object.
    expect(body.staff.some((m) => typeof m === 'string')).toBe(true);
    const amara = body.staff[0];
    expect(String(amara?.profile_image_url)).toMatch(new RegExp('^' + sb.url + '/assets/'));
    expect(amara?.full_body_image_url).toBeDefined();
    expect(amara?.appearance_video_url).toMatch(/^https:/);
  });

  it.each([
    ['offers no choice', '5', false, 1],
    ['supports staff but has none', '7', true, 0],
    ['sends the flag as text', '8', 'true', 1],
    ['has no staff record', '3', false, 0],
  ])('a seller who %s', async (_n, seller, flag, count) => {
    const { status, json } = await get('/staff-by-seller/' + seller);
    expect(status).toBe(200);
    // The flag is compared without conversion, so the text 'true' and the boolean true are
    // different cases.
    expect(json).toMatchObject({ supports_staff: flag });
    expect((json as { staff: unknown[] }).staff).toHaveLength(count);
  });

  it('refuses a seller id that is not a number, with an object', async () => {
    // Encoding the slash keeps "x/y" within one path segment, so it arrives as the seller id.
    const { status, json } = await get('/staff-by-seller/' + encodeURIComponent('x/y'));
    expect(status).toBe(404);
    expect(json).toEqual({ message: 'Seller not found' });
  });
});
