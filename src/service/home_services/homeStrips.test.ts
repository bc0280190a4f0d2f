/*
 * Runs one set of tests over both home strips, which share the loading of HomeStripService and
 * differ in path, label, answer key and public method names. A Strip record holds those
 * differences, so each shared test is written once and reaches the service through get, fetch and
 * hook. The sandbox plays the server and the saved table stands behind the saved marks, which are
 * filled in after the rows have arrived. The last group covers where the two part ways: how a
 * price is read, and the flag for an empty list.
 */
import { withSandbox } from '../../../sandbox/testing';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { withSavedTable } from '../../../testing/savedTable';
import { RecentServicesService } from './RecentServicesService';
import { HomeStripService, STRIP_ERROR, TopRatedServicesSerivce } from './TopRatedServicesSerivce';

const sandbox = withSandbox();
const table = withSavedTable();

const seller = { id: 9, name: 'Ann Lee', image: null, country_id: 1 };
/**
 * The three ratings have the mean 13 / 3, about 4.33, which shows whether a value was rounded on
 * the way. Fields in over replace the defaults, so a test can break just one of them.
 */
const item = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `Service ${id}`,
  image: null,
  price: 40,
  seller_id: 9,
  seller_for_mobile: seller,
  reviews_for_mobile: [{ rating: 5 }, { rating: 4 }, { rating: 4 }],
  ...over,
});
const picture = (id: number) => ({
  image_id: id,
  path: `${id}.jpg`,
  img_url: `https://img.test/${id}.jpg`,
  img_alt: null,
});

type Strip = {
  name: string;
  path: string;
  label: string;
  /**
   * The property of the answer that holds the services; it differs per strip, while service_image
   * is shared.
   */
  key: string;
  get: (r: ServiceRegistry) => HomeStripService;
  fetch: (s: HomeStripService) => Promise<void>;
  /**
   * The method other pages call after they changed a saved mark; its three values together must
   * match a row.
   */
  hook: (s: HomeStripService, id: unknown, title: unknown, seller: unknown) => Promise<void>;
};

const top: Strip = {
  name: 'top booked',
  path: '/top-services',
  label: 'Top services',
  key: 'top_services',
  get: (r) => r.lookup(TopRatedServicesSerivce),
  fetch: (s) => (s as TopRatedServicesSerivce).fetchTopService(),
  hook: (s, ...a) => (s as TopRatedServicesSerivce).topServiceSaveUnsaveFromOtherPage(...a),
};
const recent: Strip = {
  name: 'recently listed',
  path: '/latest-services',
  label: 'Latest services',
  key: 'latest_services',
  get: (r) => r.lookup(RecentServicesService),
  fetch: (s) => (s as RecentServicesService).fetchRecentService(),
  hook: (s, ...a) => (s as RecentServicesService).recentServiceSaveUnsaveFromOtherPage(...a),
};

/**
 * Both strips run on the saved table's platform, so setOffline and rows written through its
 * dbService reach them.
 */
function setup() {
  return new ServiceRegistry(
    [register(TopRatedServicesSerivce), register(RecentServicesService)],
    table.platform,
  );
}

const answer = (strip: Strip, items: unknown[], images: unknown[]) => ({
  body: { [strip.key]: items, service_image: images, reviewer_image: [] },
});

describe.each([top, recent])('the $name strip', (strip) => {
  it('asks once through the JSON GET wrapper, no query, no token, and builds rows in order', async () => {
    const s = strip.get(setup());
    let notified = 0;
    s.addListener(() => notified++);
    await strip.fetch(s);
    const [req, ...more] = sandbox.requestsTo('GET', strip.path);
    expect(more).toEqual([]);
    expect(req?.query).toEqual({});
    expect(req?.headers.accept).toBe('application/json');
    expect(req?.headers['x-request-id']).toMatch(/^mobile-/);
    expect(req?.headers.authorization).toBeUndefined();
    expect(s.rows).toHaveLength(10);
    // The load itself notifies once, but the saved marks are filled separately, so the exact count
    // is left open.
    expect(notified).toBeGreaterThanOrEqual(1);
    // The order and images of the sandbox's own answer.
    const sent = (await (await fetch(sandbox.apiBase + strip.path)).json()) as Record<
      string,
      unknown
    >;
    // Asked for directly, and only after the request check above, because this fetch goes to the
    // same path.
    const list = sent[strip.key] as { id: number }[];
    expect(s.rows.map((r) => r.serviceId)).toEqual(list.map((x) => x.id));
  });

  it('reads each row: seller name, unrounded mean, picture by position, none past the list', async () => {
    sandbox.script(
      'GET',
      strip.path,
      answer(
        strip,
        [item(1), item(2, { seller_for_mobile: null, reviews_for_mobile: [] }), item(3)],
        [picture(1), []],
      ),
    );
    const s = strip.get(setup());
    await strip.fetch(s);
    // Three services meet two picture entries. The second entry is a list and not a picture, and
    // the third service has no entry at all, so both get a null image. An empty review list rates
    // 0.
    expect(s.rows).toEqual([
      expect.objectContaining({ serviceId: 1, sellerName: 'Ann Lee', rating: 13 / 3 }),
      expect.objectContaining({ serviceId: 2, sellerName: '', rating: 0, image: null }),
      expect.objectContaining({ serviceId: 3, image: null, sellerId: 9, isSaved: false }),
    ]);
    expect(s.rows[0]?.image).toBe('https://img.test/1.jpg');
  });

  it('a home visit while the first request runs waits for it: each service once', async () => {
    // The delay keeps the first request open while the second call is made.
    sandbox.script('GET', strip.path, { ...answer(strip, [item(1), item(2)], []), delayMs: 100 });
    const s = strip.get(setup());
    const first = strip.fetch(s);
    const second = strip.fetch(s);
    // Awaiting the second call is enough to see the rows, as it returns the promise the first one
    // is waiting on.
    await second;
    expect(s.rows.map((r) => r.serviceId)).toEqual([1, 2]);
    await first;
    // By now the pending promise is gone; this call returns early because the strip already holds
    // rows.
    await strip.fetch(s);
    expect(s.rows).toHaveLength(2);
    expect(sandbox.requestsTo('GET', strip.path)).toHaveLength(1);
  });

  // The first two replies fail in getApi, which shows a toast. The other three arrive as JSON but
  // cannot be read as rows, and for those the strip only writes to the debug log, hence no toasts.
  it.each([
    ['a refused request', { status: 500, body: {} }, [`${strip.label}: Request failed (500).`]],
    [
      'a body that is not JSON',
      { raw: '<html>' },
      [`${strip.label}: The server address is invalid.`],
    ],
    ['a list that is not a list', { body: { [strip.key]: 'none', service_image: [] } }, []],
    ['a title of the wrong type', answer(strip, [item(1, { title: 5 })], []), []],
    ['no review list', answer(strip, [item(1, { reviews_for_mobile: null })], []), []],
  ])('after %s holds "error" for the run', async (_case, reply, toasts) => {
    sandbox.script('GET', strip.path, reply);
    const s = strip.get(setup());
    await strip.fetch(s);
    expect(s.serviceMap).toEqual([STRIP_ERROR]);
    expect(feedback.texts()).toEqual(toasts);
    // From here the sandbox would answer well again, so an "error" that stays shows that no second
    // request was sent.
    sandbox.clearScripts();
    await strip.fetch(s);
    expect(s.serviceMap).toEqual([STRIP_ERROR]);
    expect(sandbox.requestsTo('GET', strip.path)).toHaveLength(1);
  });

  it('offline: the connectivity toast, no request, and the next visit asks', async () => {
    const s = strip.get(setup());
    table.platform.setOffline(true);
    await strip.fetch(s);
    // The strip stays empty and does not take the "error" entry, since that entry would block the
    // retry below for the rest of the run.
    expect([s.serviceMap, sandbox.requests.length]).toEqual([[], 0]);
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
    table.platform.setOffline(false);
    await strip.fetch(s);
    expect(s.rows).toHaveLength(10);
  });

  it('marks saved services after loading; the hook re-reads only its matching row', async () => {
    sandbox.script('GET', strip.path, answer(strip, [item(1), item(2), item(3)], []));
    const db = table.dbService();
    // The first call for a service saves it and the next one for the same service removes it,
    // which the calls further down rely on.
    await db.saveOrUnsave(2, 'Service 2', 'x', 40, 'Ann Lee', 4.3, 9);
    const s = strip.get(setup());
    await strip.fetch(s);
    // The load starts filling the marks without awaiting them, so they may still be false when the
    // fetch resolves.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.rows.map((r) => r.isSaved)).toEqual([false, true, false]);

    // The saved tab removed 2's mark and another list saved 1 and 3 meanwhile.
    await db.saveOrUnsave(2, 'Service 2', 'x', 40, 'Ann Lee', 4.3, 9);
    await db.saveOrUnsave(1, 'Service 1', 'x', 40, 'Ann Lee', 4.3, 9);
    await db.saveOrUnsave(3, 'Service 3', 'x', 40, 'Ann Lee', 4.3, 9);
    await strip.hook(s, 2, 'Service 2', 'Ann Lee');
    // Services 1 and 3 are saved in the table by now, yet their rows still say false: only row 2
    // was read again.
    expect(s.rows.map((r) => r.isSaved)).toEqual([false, false, false]);
    // A triple that does not match any row changes nothing.
    await strip.hook(s, 1, 'Service 1', 'Someone else');
    // Service 1 is saved in the table, so matching on the id alone would have turned its mark to
    // true.
    expect(s.rows.map((r) => r.isSaved)).toEqual([false, false, false]);
  });

  it('a strip holding "error" is left alone by the hook', async () => {
    sandbox.script('GET', strip.path, { status: 500, body: {} });
    const s = strip.get(setup());
    await strip.fetch(s);
    // Added after the failed load, whose own notification would otherwise be counted.
    let notified = 0;
    s.addListener(() => notified++);
    await strip.hook(s, 1, 'Service 1', 'Ann Lee');
    expect([s.serviceMap, notified]).toEqual([[STRIP_ERROR], 0]);
  });
});

describe('the strips differ', () => {
  it('the top strip keeps the price as sent and saves it so; the recent strip reads a number', async () => {
    sandbox.script('GET', top.path, answer(top, [item(1, { price: '1,200' })], []));
    sandbox.script('GET', recent.path, answer(recent, [item(1, { price: '1,200' })], []));
    const r = setup();
    const [t, n] = [top.get(r), recent.get(r)];
    await Promise.all([top.fetch(t), recent.fetch(n)]);
    expect([t.rows[0]?.price, n.rows[0]?.price]).toEqual(['1,200', 1200]);
    await t.saveOrUnsave(t.rows[0]!);
    expect(t.rows[0]?.isSaved).toBe(true);
    // The row's mean of 13 / 3 is stored as 4.3, while the price keeps its comma as text.
    expect(await table.rows()).toEqual([
      expect.objectContaining({ serviceId: 1, price: '1,200', rating: 4.3 }),
    ]);
  });

  it('an empty top list stays empty and quiet; an empty recent list lowers its flag and is asked again', async () => {
    sandbox.script('GET', top.path, answer(top, [], []));
    // Two replies in order for the recent strip: first no services, then one.
    sandbox.script('GET', recent.path, [answer(recent, [], []), answer(recent, [item(4)], [])]);
    const r = setup();
    const t = top.get(r);
    // Looked up by its class, because hasServices is not part of HomeStripService.
    const n = r.lookup(RecentServicesService);
    await Promise.all([top.fetch(t), n.fetchRecentService()]);
    expect([t.serviceMap, n.serviceMap, n.hasServices]).toEqual([[], [], false]);
    // An empty list looks the same to loadOnce as one never loaded, so this sends a second
    // request, and its answer sets the flag again.
    await n.fetchRecentService();
    expect([n.rows.map((x) => x.serviceId), n.hasServices]).toEqual([[4], true]);
    expect(sandbox.requestsTo('GET', recent.path)).toHaveLength(2);
  });
});
