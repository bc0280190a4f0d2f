/*
 * Checks how SavedFlags carries saved marks between the table and the row objects of a list.
 * FakeList plays the owner: it holds the rows, gives SavedFlags a function that reads them and
 * counts notifies. Cases usually put marks into the table directly or start from an unsaved row,
 * then call fill or toggle and compare `isSaved`, the stored rows and the count. The list side
 * matches rows by object identity, the table side by service id, title and seller.
 */
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { serviceRow, type ServiceRow } from '../../model/service_models/ServiceRow';
import { fakePlatform, type FakePlatform } from '../../../testing/fakes';
import { withSavedTable } from '../../../testing/savedTable';
import { placeholderServiceImage } from '../../core/settings';
import { SavedFlags, type SavedPriceRule } from './SavedFlags';

const table = withSavedTable();

/** A list service in miniature: its rows and a notify count. */
class FakeList extends ChangeNotifier {
  rows: ServiceRow[] = [];
  notified = 0;
  readonly saved: SavedFlags;
  constructor(priceRule?: SavedPriceRule, platform: FakePlatform = table.platform) {
    super();
    // The rows go in as a function, so SavedFlags sees the array the list holds at that moment,
    // even after `rows` is replaced.
    this.saved = new SavedFlags(this, platform, () => this.rows, priceRule);
  }
  override notifyListeners(): void {
    this.notified++;
    super.notifyListeners();
  }
}

/**
 * Returns a new object per call, which matters because held rows are compared by identity. The
 * price 99.5 and the long rating make rounding visible.
 */
const row = (over: Partial<ServiceRow> = {}): ServiceRow => ({
  ...serviceRow({
    serviceId: 7,
    title: 'Deep tissue massage',
    sellerName: 'Ann',
    price: 99.5,
    rating: 4.333333333333333,
    image: null,
    sellerId: 3,
  }),
  ...over,
});

const storedRows = () => table.rows();
/**
 * Writes past SavedFlags, so no row object changes and nothing is notified. It is still a toggle:
 * a second call for the same triple would remove the mark.
 */
const saveDirectly = (r: ServiceRow) =>
  table.dbService().saveOrUnsave(r.serviceId!, r.title, 'x', 1, r.sellerName, 1, 1);

describe('SavedFlags.fill', () => {
  it('writes the answer into the captured row and notifies once', async () => {
    const list = new FakeList();
    const [a, b] = [row(), row({ title: 'Other' })];
    await saveDirectly(a);
    list.rows = [a, b];
    // Both fills run in one turn and so join one batch.
    await Promise.all([list.saved.fill(a), list.saved.fill(b)]);
    expect([a.isSaved, b.isSaved]).toEqual([true, false]);
    // b's answer equals what it shows: no redraw for it.
    expect(list.notified).toBe(1);
  });

  it('answers a page of rows with one read of the table and one notify', async () => {
    const list = new FakeList();
    const rows = Array.from({ length: 300 }, (_, i) => row({ serviceId: i + 1 }));
    // Indexes 0, 150 and 299 carry service ids 1, 151 and 300.
    for (const r of [rows[0]!, rows[150]!, rows[299]!]) await saveDirectly(r);
    // Same id, other seller: a different mark.
    await saveDirectly(row({ serviceId: 2, sellerName: 'Bea' }));
    list.rows = rows;
    // The spies start after the marks are stored, so they count only the reads made by fill.
    const reads = jest.spyOn(table.db, 'getAll');
    const lookups = jest.spyOn(table.db, 'getFirst');
    await Promise.all(rows.map((r) => list.saved.fill(r)));
    expect(rows.flatMap((r, i) => (r.isSaved ? [i] : []))).toEqual([0, 150, 299]);
    expect([reads.mock.calls.length, lookups.mock.calls.length, list.notified]).toEqual([1, 0, 1]);
  });

  it('leaves a row of a refilled list alone when the old row answers late', async () => {
    const list = new FakeList();
    const old = row();
    await saveDirectly(old);
    list.rows = [old];
    // Not awaited: the rows must be swapped before the batch reads the table and asks the list
    // what it holds.
    const late = list.saved.fill(old);
    const fresh = row({ title: 'Another service' });
    list.rows = [fresh]; // same index, new set
    await late;
    // The old row stays false although its mark is stored, because the list no longer holds it.
    expect([old.isSaved, fresh.isSaved, list.notified]).toEqual([false, false, 0]);
  });

  it('keeps the mark as it was when the database fails', async () => {
    const failing = fakePlatform({
      sqlite: {
        openDatabase: async () => {
          throw new Error('disk I/O error');
        },
      },
    });
    const list = new FakeList('asHeld', failing);
    // Starts as saved, so a null answer mistaken for "not saved" would show.
    const r = row({ isSaved: true });
    list.rows = [r];
    await list.saved.fill(r);
    await list.saved.toggle(r);
    expect([r.isSaved, list.notified]).toEqual([true, 0]);
  });
});

describe('SavedFlags.toggle', () => {
  it.each<[SavedPriceRule, number]>([
    ['asHeld', 99.5],
    ['rounded', 100],
  ])('stores the placeholder image, the rounded rating and the price %s', async (rule, price) => {
    const list = new FakeList(rule);
    const r = row();
    list.rows = [r];
    await list.saved.toggle(r);
    expect(r.isSaved).toBe(true);
    // With 'rounded', 99.5 becomes 100; 'asHeld' stores 99.5. The null image becomes the
    // placeholder and 4.333… becomes 4.3.
    expect(await storedRows()).toEqual([
      expect.objectContaining({
        serviceId: 7,
        title: 'Deep tissue massage',
        image: placeholderServiceImage(),
        price,
        sellerName: 'Ann',
        rating: 4.3,
        sellerId: 3,
      }),
    ]);
  });

  it('keeps one mark for a rapid double tap, and the next tap removes it', async () => {
    const list = new FakeList();
    const r = row();
    list.rows = [r];
    await Promise.all([list.saved.toggle(r), list.saved.toggle(r)]);
    // Both taps get the same answer, true. The first sets the mark and notifies; the second finds
    // it already set and stays silent.
    expect([r.isSaved, (await storedRows()).length, list.notified]).toEqual([true, 1, 1]);
    await list.saved.toggle(r);
    expect([r.isSaved, (await storedRows()).length, list.notified]).toEqual([false, 0, 2]);
  });

  it('does nothing for a row without a service id', async () => {
    const list = new FakeList();
    // The null service id alone makes the row inert; a null price or seller id would be stored as
    // 0.
    const r = row({ serviceId: null, price: null, sellerId: null });
    list.rows = [r];
    await list.saved.toggle(r);
    await list.saved.fill(r);
    expect([r.isSaved, (await storedRows()).length, list.notified]).toEqual([false, 0, 0]);
  });
});
