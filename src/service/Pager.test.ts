/*
 * Checks the paging state by itself, with no service or request: begin() hands out a ticket, and
 * receive() or fail() settles it. A reset in between makes the older ticket worthless.
 */
import { Pager } from './Pager';

describe('Pager', () => {
  it('reads pages in order up to the last page: page 1 replaces, later pages append', () => {
    const p = new Pager<string>();
    // Rows present before page 1 must vanish when it arrives.
    p.items = ['stale'];

    const first = p.begin()!;
    expect([first.page, p.isLoading, p.footer]).toEqual([1, true, 'loading']);
    expect(p.receive(first, ['a', 'b'], 3)).toBe(true);
    expect([p.items, p.currentPage, p.lastPage, p.isLoading, p.footer]).toEqual([
      ['a', 'b'],
      2,
      3,
      false,
      'idle',
    ]);

    // An empty page before the last adds nothing and still advances.
    p.receive(p.begin()!, [], 3);
    // This ticket is for page 3, so the counter moves to 4, past the last page 3, and hasMore
    // turns false.
    p.receive(p.begin()!, ['c'], 3);
    expect([p.items, p.currentPage, p.hasMore, p.footer]).toEqual([
      ['a', 'b', 'c'],
      4,
      false,
      'noMore',
    ]);
    expect(p.begin()).toBeNull();
  });

  it('takes one load at a time; a failed page keeps rows and counter for a retry', () => {
    const p = new Pager<string>();
    p.receive(p.begin()!, ['a'], 5);
    const second = p.begin()!;
    expect(p.begin()).toBeNull();

    // Failing frees the slot but leaves the counter at 2, so the next begin() asks for page 2
    // again.
    expect(p.fail(second)).toBe(true);
    expect([p.items, p.currentPage, p.isLoading, p.footer]).toEqual([['a'], 2, false, 'failed']);
    expect(p.begin()?.page).toBe(2);
  });

  it('drops the answers of loads started before a reset, and lets a new load start at once', () => {
    const p = new Pager<string>();
    p.receive(p.begin()!, ['a'], 5);
    const old = p.begin()!;

    p.reset();
    expect([p.items, p.currentPage, p.lastPage, p.isLoading, p.footer]).toEqual([
      [],
      1,
      null,
      false,
      'idle',
    ]);
    const fresh = p.begin()!;
    expect(fresh.page).toBe(1);

    // The old ticket carries the generation from before the reset, so neither its rows nor its
    // last page 9 are taken.
    expect(p.receive(old, ['old page 2'], 9)).toBe(false);
    expect(p.fail(old)).toBe(false);
    // Still loading: the stale answers did not release the fresh load's slot.
    expect([p.items, p.lastPage, p.isLoading]).toEqual([[], null, true]);

    p.receive(fresh, ['new'], 1);
    expect([p.items, p.footer]).toEqual([['new'], 'noMore']);
  });

  it('marks an empty first page as no items found, until a reset', () => {
    const p = new Pager<string>();
    p.receive(p.begin()!, [], 1);
    expect(p.noItemsFound).toBe(true);
    p.reset();
    expect(p.noItemsFound).toBe(false);
  });
});
