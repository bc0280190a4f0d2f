/*
 * Checks how the staff page loads its choice of staff for the seller held by BookService. The
 * seller id travels from `setData` through the registry into the request path, and the answer ends
 * up in `supportsStaff` and `staff`. Failures must still end the loading state, because booking
 * continues without a choice. Closing the page silences later notifications.
 */
import { withSandbox } from '../../../sandbox/testing';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { fakePlatform } from '../../../testing/fakes';
import { BookService } from './BookService';
import { CouponService } from './CouponService';
import { StaffService } from './StaffService';

const sandbox = withSandbox();

function staffFor(sellerId: number | null, offline = false) {
  const p = fakePlatform({ offline, token: 'demo-token-1' });
  // CouponService is registered too because starting a booking with `setData` also clears the
  // coupon.
  const r = new ServiceRegistry([register(BookService), register(CouponService)], p);
  r.lookup(BookService).setData(1, 'Yoga', 10, sellerId, null);
  // Built directly instead of looked up, since the page's service is not a registered one; it
  // still reaches BookService through the registry.
  const staff = new StaffService({ registry: r, platform: p });
  let notified = 0;
  staff.addListener(() => notified++);
  // `notified` is returned as a function because a plain number would be frozen at 0 when the
  // helper returns.
  return { staff, p, notified: () => notified };
}

describe('StaffService.loadStaff', () => {
  it('asks nothing without a seller, and stops loading', async () => {
    const { staff, notified } = staffFor(null);
    await staff.loadStaff();
    expect(sandbox.requests).toHaveLength(0);
    expect(staff.isLoading).toBe(false);
    // The early exit still goes through `finish`, which is what lowers the flag and notifies once.
    expect(notified()).toBe(1);
  });

  it('sends no headers of its own and makes no connectivity check', async () => {
    // The platform reports offline, yet the request must reach the sandbox: this load skips the
    // connectivity check.
    const { staff, p } = staffFor(2, true);
    await staff.loadStaff();
    const [req] = sandbox.requestsTo('GET', '/staff-by-seller/2');
    expect(req?.headers.authorization).toBeUndefined();
    // Only the HTTP client's own default.
    expect(req?.headers.accept).toBe('*/*');
    expect(p.calls).not.toContain('connectivity.isOffline');
    expect(staff.supportsStaff).toBe(true);
    // The id sent as the text "7" is the integer 7.
    expect(staff.staff.map((m) => [m.id, m.name])).toEqual([
      [7, 'Priya Nair'],
      [8, 'Tom Ellis'],
    ]);
  });

  it('reads a JSON object whatever the status; non-objects are dropped from the list', async () => {
    // With status 422 the object is still decoded. Of the four entries only Lena's is an object,
    // and her id "S-3" is no integer, so it reads as null while the member stays.
    sandbox.script('GET', '/staff-by-seller/9', {
      status: 422,
      body: { supports_staff: true, staff: [{ id: 'S-3', name: 'Lena' }, 'x', null, [1]] },
    });
    const { staff } = staffFor(9);
    await staff.loadStaff();
    expect(staff.supportsStaff).toBe(true);
    expect(staff.staff).toEqual([
      {
        id: null,
        name: 'Lena',
        title: null,
        bio: null,
        profileImageUrl: null,
        fullBodyImageUrl: null,
        appearanceVideoUrl: null,
      },
    ]);
  });

  // The last two replies carry a usable staff entry, but the flag counts only as a real boolean:
  // neither "true" nor 1 turns the choice on.
  it.each([
    ['an HTML page', { raw: '<html>busy</html>', contentType: 'text/html' }],
    ['a JSON list', { body: [{ supports_staff: true }] }],
    ['a dropped connection', { destroy: true }],
    ['the flag as text', { body: { supports_staff: 'true', staff: [{ id: 1 }] } }],
    ['the flag as 1', { body: { supports_staff: 1, staff: [{ id: 1 }] } }],
  ])('after %s offers no choice', async (_name, reply) => {
    sandbox.script('GET', '/staff-by-seller/1', reply);
    const { staff } = staffFor(1);
    await staff.loadStaff();
    expect(staff.isLoading).toBe(false);
    expect(staff.supportsStaff).toBe(false);
  });

  it('notifies nothing once the page has closed', async () => {
    sandbox.script('GET', '/staff-by-seller/1', {
      body: { supports_staff: true, staff: [{ id: 1 }] },
      delayMs: 100,
    });
    const { staff, notified } = staffFor(1);
    const load = staff.loadStaff();
    // Closes while the reply is still 100 ms away. The load runs to its end, but `finish` then
    // skips the listeners.
    staff.close();
    await load;
    expect(notified()).toBe(0);
  });
});
