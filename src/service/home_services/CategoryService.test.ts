/*
 * Runs fetchCategory against the sandbox server and checks the request sent, the model and list
 * held afterwards, and how often listeners are told. A test that needs a special reply scripts it
 * before the fetch that should meet it; otherwise the sandbox answers with its own six categories.
 * What a failure does depends on what was held before, so the same failure table runs once on a
 * fresh service and once after a good load.
 */
import { withSandbox } from '../../../sandbox/testing';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { fakePlatform } from '../../../testing/fakes';
import { CategoryService } from './CategoryService';

const sandbox = withSandbox();

/**
 * Fed to the platform's clock, so the "_" value in the query can be compared exactly.
 */
const NOW = 1_767_000_000_456;

async function setup(offline = false) {
  const p = fakePlatform({ token: 'demo-token-1', offline, now: () => NOW });
  await p.preferences.ready();
  return new ServiceRegistry([register(CategoryService)], p).lookup(CategoryService);
}

const UNREADABLE = 'Categories: Something went wrong. Please try again.';
/**
 * The first two replies fail inside getApi, which shows the toast itself. The last two are valid
 * JSON that gives no model, so fetchCategory reports them under the same label.
 */
const failures: [string, object, string][] = [
  ['a refused request', { status: 503 }, 'Categories: Request failed (503).'],
  ['a body that is not JSON', { raw: '<html>' }, 'Categories: The server address is invalid.'],
  ['"category" that is not a list', { body: { category: { id: 1 } } }, UNREADABLE],
  ['no "category"', { body: {} }, UNREADABLE],
];

describe('CategoryService.fetchCategory', () => {
  it('asks once, uncached, with only "_", and resolves only non-blank pictures', async () => {
    const s = await setup();
    let notified = 0;
    s.addListener(() => notified++);
    await s.fetchCategory();
    const [req, ...more] = sandbox.requests;
    expect(more).toEqual([]);
    expect(req?.path).toBe('/api/v1/category');
    expect(req?.query).toEqual({ _: String(NOW) });
    expect(req?.headers['cache-control']).toBe('no-cache');
    expect(req?.headers.accept).toBe('application/json');
    // The platform holds a token, so the missing header shows that this read does not send it.
    expect(req?.headers.authorization).toBeUndefined();
    expect(s.categoryList.map((c) => [c.id, c.icon, c.mobileIcon])).toEqual([
      [1, 'las la-leaf', sandbox.url + '/assets/uploads/media-uploader/category-yoga.png'],
      [2, 'las la-heartbeat', sandbox.url + '/assets/uploads/media-uploader/category-massage.png'],
      [3, 'las la-smile-beam', ''],
      [4, 'las la-allergies', null],
      [5, 'las la-gem', sandbox.url + '/assets/uploads/media-uploader/category-beauty.png'],
      [6, 'las la-dumbbell', null],
    ]);
    expect(s.categoryModel).not.toBe('error');
    // The very same array, not a copy, so the model and the list cannot drift apart.
    expect(s.categoryModel !== 'error' && s.categoryModel?.category).toBe(s.categoryList);
    expect(notified).toBe(1);
  });

  it('skips entries that are not records and keeps the id as sent', async () => {
    sandbox.script('GET', '/category', {
      body: { category: [{ id: '7', name: 'Seven', icon: 3, mobile_icon: '  ' }, 'x', null] },
    });
    const s = await setup();
    await s.fetchCategory();
    // The icon 3 is not a string and reads as null; the two blanks survive because only a picture
    // with text is resolved.
    expect(s.categoryList.map((c) => c.toJson())).toEqual([
      { id: '7', name: 'Seven', icon: null, mobile_icon: '  ' },
    ]);
  });

  it.each(failures)('a first load ending in %s holds "error"', async (_n, reply, toast) => {
    sandbox.script('GET', '/category', reply);
    const s = await setup();
    let notified = 0;
    s.addListener(() => notified++);
    await s.fetchCategory();
    expect(s.categoryModel).toBe('error');
    expect(s.categoryList).toEqual([]);
    expect(feedback.texts()).toEqual([toast]);
    expect(notified).toBe(1);
  });

  it.each(failures)('%s after a good load keeps the tiles silently', async (_n, reply, toast) => {
    const s = await setup();
    await s.fetchCategory();
    const model = s.categoryModel;
    const list = s.categoryList;
    // Scripted after the first fetch, which has to succeed for there to be tiles to keep.
    sandbox.script('GET', '/category', reply);
    feedback.clear();
    let notified = 0;
    s.addListener(() => notified++);
    await s.fetchCategory();
    expect(s.categoryModel).toBe(model);
    expect(s.categoryList).toBe(list);
    expect(feedback.texts()).toEqual([toast]);
    expect(notified).toBe(0);
  });

  it('a good load leaves "error"', async () => {
    sandbox.script('GET', '/category', { status: 500, times: 1 });
    const s = await setup();
    await s.fetchCategory();
    expect(s.categoryModel).toBe('error');
    await s.fetchCategory();
    expect(s.categoryList).toHaveLength(6);
  });

  it('offline: the connectivity toast, no request, nothing held', async () => {
    const s = await setup(true);
    await s.fetchCategory();
    expect(sandbox.requests).toEqual([]);
    // The connection check returns before anything is set, so going offline leaves null and not
    // "error".
    expect(s.categoryModel).toBeNull();
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
  });
});
