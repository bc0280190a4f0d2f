/*
 * Runs SavedItemService against the saved-services table and checks that the list in memory and
 * the stored rows stay in step. Rows go in through the same DbService toggle that remove calls; a
 * test then fetches, removes and compares both sides. The cases cover repeated taps, two entries
 * under one service id, the mark on a home strip, and a database that starts failing midway.
 */
import { withSandbox } from '../../sandbox/testing';
import { ServiceRegistry, register } from '../core/ServiceRegistry';
import { feedback } from '../helper/feedback';
import { setDebugSink } from '../helper/logger';
import type { SqlDatabase } from '../platform/types';
import { fakePlatform, type FakePlatform } from '../../testing/fakes';
import { withSavedTable } from '../../testing/savedTable';
import { RecentServicesService } from './home_services/RecentServicesService';
import { TopRatedServicesSerivce } from './home_services/TopRatedServicesSerivce';
import { SavedItemService } from './SavedItemService';

withSandbox();
const table = withSavedTable();

/**
 * The default platform is the table's own, so rows written by save are the ones the service reads;
 * the failure test passes another. The strips are registered because remove gives rereadStripMarks
 * its lookup.
 */
function setup(platform: FakePlatform = table.platform) {
  const registry = new ServiceRegistry(
    [
      register(SavedItemService),
      register(TopRatedServicesSerivce),
      register(RecentServicesService),
    ],
    platform,
  );
  return { registry, saved: registry.lookup(SavedItemService) };
}

/**
 * A toggle, not an insert: a second call with the same id, title and seller would delete the row.
 */
const save = (serviceId: number, title: string, sellerName = 'Serena Wellness Studio') =>
  table
    .dbService()
    .saveOrUnsave(serviceId, title, 'https://img.test/a.jpg', 45, sellerName, 4.5, 1);

const titles = (s: SavedItemService) => s.savedItemList.map((r) => [r.serviceId, r.title]);

describe('SavedItemService', () => {
  it('reads every row in table order, with all its columns', async () => {
    const { saved } = setup();
    await saved.fetchSavedItem();
    expect(saved.savedItemList).toEqual([]);
    // Service id 7 goes in before 3, so a list sorted by service id would fail the comparison
    // below.
    await save(7, 'Deep Tissue');
    await save(3, 'Yoga');
    await saved.fetchSavedItem();
    expect(saved.savedItemList).toEqual([
      {
        id: 1,
        serviceId: 7,
        sellerId: 1,
        title: 'Deep Tissue',
        image: 'https://img.test/a.jpg',
        price: 45,
        sellerName: 'Serena Wellness Studio',
        rating: 4.5,
      },
      expect.objectContaining({ id: 2, serviceId: 3, title: 'Yoga' }),
    ]);
  });

  it('removes one of two entries of the same service id, and the list is read again', async () => {
    await save(5, 'Massage');
    // The title alone differs from the row above, and it is part of the key, so removing 'Massage'
    // must leave this one.
    await save(5, 'Massage Plus');
    const { saved } = setup();
    await saved.fetchSavedItem();
    await saved.remove(
      5,
      'Massage',
      'https://img.test/a.jpg',
      45,
      'Serena Wellness Studio',
      4.5,
      1,
    );
    expect(titles(saved)).toEqual([[5, 'Massage Plus']]);
    expect(await table.rows()).toHaveLength(1);
  });

  it('a double tap removes once and never saves the service again', async () => {
    await save(5, 'Massage');
    const { saved } = setup();
    await saved.fetchSavedItem();
    const tap = () =>
      saved.remove(5, 'Massage', 'https://img.test/a.jpg', 45, 'Serena Wellness Studio', 4.5, 1);
    // The first tap puts its key in removing before its first await, so the second returns at
    // once. Without that, both could see the service as saved and the second toggle would write it
    // back.
    await Promise.all([tap(), tap()]);
    // A late tap on a card drawn before the reread.
    await tap();
    // The late tap found its key released, but the service was no longer saved, so it reread
    // without toggling.
    expect([saved.savedItemList, await table.rows()]).toEqual([[], []]);
  });

  it('the home strip holding the service shows it unsaved right away', async () => {
    const { registry, saved } = setup();
    const strip = registry.lookup(TopRatedServicesSerivce);
    await strip.fetchTopService();
    const row = strip.rows[0]!;
    await strip.saveOrUnsave(row);
    expect(row.isSaved).toBe(true);
    await saved.remove(row.serviceId!, row.title, 'x', 45, row.sellerName, 4.5, 1);
    expect(row.isSaved).toBe(false);
  });

  it('a database failure keeps the rows and the mark, silently, with a debug line', async () => {
    await save(5, 'Massage');
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    try {
      const { saved } = setup();
      await saved.fetchSavedItem();
      let failing = false;
      const flaky = new Proxy(table.db, {
        get(target, prop: keyof SqlDatabase) {
          const v = target[prop];
          if (typeof v !== 'function') return v;
          // The flag is read at each call, so one connection serves the first fetch and fails
          // afterwards.
          return (...args: unknown[]) => {
            if (failing) return Promise.reject(new Error('disk I/O error'));
            return (v as (...a: unknown[]) => unknown).apply(target, args);
          };
        },
      });
      const broken = setup(fakePlatform({ sqlite: { openDatabase: async () => flaky } })).saved;
      await broken.fetchSavedItem();
      failing = true;
      await broken.remove(5, 'Massage', 'x', 45, 'Serena Wellness Studio', 4.5, 1);
      await broken.fetchSavedItem();
      // A failed read gives null and returns before the list is assigned, so the old row stays.
      expect(titles(broken)).toEqual([[5, 'Massage']]);
      expect(feedback.texts()).toEqual([]);
      expect(lines.some((l) => l.includes('Saved lookup failed'))).toBe(true);
      failing = false;
      expect(await table.rows()).toHaveLength(1);
    } finally {
      setDebugSink(null);
    }
  });
});
