/*
 * Runs the schedule page on a fixed Monday evening against the sandbox's slot answers.
 * openSchedule repeats what the personalization page does before it: count one step on, ask for
 * today's slots, push the page. The tests then pick days and slots and check what is written to
 * BookService, how far the counter moved and which requests went out. Scripted replies cover
 * empty, refused and late answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { withSandbox } from '../../../sandbox/testing';
import { pushPage } from '../../core/navigation';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { firstThreeLetter } from '../../helper/dateTexts';
import { loadDateLocale, resetDateLocalesForTests } from '../../helper/dateLocales';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import type { ProfileModel } from '../../model/ProfileModel';
import { AppStringService } from '../../service/AppStringService';
import { BookService } from '../../service/booking_services/BookService';
import { BookStepsService } from '../../service/booking_services/BookStepsService';
import { CouponService } from '../../service/booking_services/CouponService';
import { SheduleService } from '../../service/booking_services/SheduleService';
import { ProfileService } from '../../service/ProfileService';
import { RtlService } from '../../service/RtlService';
import { fakePlatform } from '../../../testing/fakes';
import { marker, renderStack } from '../../../testing/pageStack';
import { PICK_A_SLOT, ServiceSchedulePage } from './ServiceSchedulePage';

const sb = withSandbox();

// Monday 2 March 2026, late evening local time.
const MONDAY = new Date(2026, 2, 2, 22, 15);

beforeEach(() => setDebugSink(() => undefined));
// Loaded date locales outlive a test, so they are reset here; otherwise the French one could reach
// the tests that expect the default.
afterEach(() => {
  setDebugSink(null);
  resetDateLocalesForTests();
});

/** The booking as personalization's "Next" leaves it: step 2, today's slots asked for, the page pushed. */
async function openSchedule(opts: { sellerId?: number; signedIn?: boolean; slug?: string } = {}) {
  // With the clock fixed on Monday, strip index 1 is Tuesday, 2 is Wednesday and 3 is Thursday,
  // which the tests and the request paths below count on.
  const platform = fakePlatform({ now: () => MONDAY.getTime() });
  const registry = new ServiceRegistry(
    [
      register(AppStringService),
      register(RtlService),
      register(ProfileService),
      register(BookService),
      register(BookStepsService),
      register(CouponService),
      register(SheduleService),
    ],
    platform,
  );
  const book = registry.lookup(BookService);
  const steps = registry.lookup(BookStepsService);
  const shedule = registry.lookup(SheduleService);
  const coupon = registry.lookup(CouponService);
  if (opts.slug) registry.lookup(RtlService).languageSlug = opts.slug;
  // The page only asks whether profile details exist, so a bare object with an id is enough to be
  // signed in.
  if (opts.signedIn !== false)
    registry.lookup(ProfileService).profileDetails = { id: 1 } as unknown as ProfileModel;
  book.setData(8, 'Sports Massage', 80, opts.sellerId ?? 2, null);
  // A coupon is in place from the start, so the back tests can see that it is cleared.
  coupon.appliedCode = 'SAVE10';
  coupon.appliedAmount = 10;
  renderStack(registry, 'ServicePersonalization', {
    ServicePersonalization: marker('personalization'),
    ServiceSchedule: ServiceSchedulePage,
    StaffSelection: marker('staff-page'),
    Login: marker('login-page'),
  });
  // The first screen has to be up before pushPage, which needs a mounted navigator. The request
  // goes out before the push, as it does on the real way here.
  await screen.findByTestId('personalization');
  steps.onNext();
  void shedule.fetchShedule(book.sellerId, firstThreeLetter(MONDAY));
  act(() => pushPage('ServiceSchedule'));
  await screen.findByTestId('schedule-page');
  return { book, steps, shedule, coupon };
}

/**
 * Reads the accessibility state, so the tests check the selection that a screen reader is told
 * about.
 */
const isSelected = (id: string) =>
  screen.getByTestId(id).props.accessibilityState?.selected as boolean;
const next = () => fireEvent.press(screen.getByText('Next'));
const slotsShown = () => waitFor(() => expect(screen.getByTestId('schedule-slot-0')).toBeTruthy());

describe('ServiceSchedulePage', () => {
  it('preselects the first slot of each pick and hands the choice to the staff page once', async () => {
    const { book, steps } = await openSchedule();
    await slotsShown();
    expect(screen.getAllByTestId(/^schedule-day-/)).toHaveLength(30);
    expect(isSelected('schedule-day-0')).toBe(true);
    // Nothing has been tapped yet: the page falls back to index 0 of the answer on screen.
    expect(isSelected('schedule-slot-0')).toBe(true);

    // Wednesday: its slots, the first one chosen, then another tapped.
    fireEvent.press(screen.getByTestId('schedule-day-2'));
    await waitFor(() => expect(screen.getByTestId('schedule-slot-2')).toBeTruthy());
    expect(isSelected('schedule-day-2')).toBe(true);
    // A new pick forgets the tapped tile, so the choice starts again at the first slot.
    expect(isSelected('schedule-slot-0')).toBe(true);
    fireEvent.press(screen.getByTestId('schedule-slot-1'));
    expect(isSelected('schedule-slot-1')).toBe(true);
    expect(isSelected('schedule-slot-0')).toBe(false);

    // A double tap: both presses land on the same button.
    const button = screen.getByText('Next');
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByTestId('staff-page');
    // The counter came in at 2; two presses that both counted would have left it at 4.
    expect(steps.currentStep).toBe(3);
    expect(book).toMatchObject({
      dateText: 'March 04',
      weekDay: 'Wed',
      schedule: '04:00 PM - 05:30 PM',
    });
    // A picked day comes from the strip, which starts at midnight, so it carries no time of day.
    expect(book.selectedDate?.getTime()).toBe(new Date(2026, 2, 4).getTime());
    // One request from openSchedule and one from the pick; tapping a slot and moving on to the
    // staff page send none.
    expect(sb.requests.map((r) => r.path)).toEqual([
      '/api/v1/service-list/service-schedule/Mon/2',
      '/api/v1/service-list/service-schedule/Wed/2',
    ]);
  });

  it('keeps today in the app language until a pick, then writes the default locale', async () => {
    // Loaded before the page is opened, so the French month and day names are ready when "Next"
    // formats them.
    await loadDateLocale('fr');
    const { book } = await openSchedule({ slug: 'fr_FR' });
    await slotsShown();
    next();
    await screen.findByTestId('staff-page');
    expect(book).toMatchObject({ dateText: 'mars 02', weekDay: 'lun' });
    // Without a pick the opening moment itself is handed on, 22:15 included, and not midnight.
    expect(book.selectedDate?.getTime()).toBe(MONDAY.getTime());
    // The path holds the English "Mon" even though the stored weekday is "lun": the request is
    // made without a locale.
    expect(sb.requests[0]?.path).toMatch(/\/Mon\/2$/);
  });

  // The last column tells whether the "No schedule" text is shown. An answer that has a day but an
  // empty list counts as an answer, so it draws an empty grid and not the text.
  it.each([
    ['"day" with no slots', { body: { day: { id: 1, day: 'Tue' }, schedules: [] } }, false],
    ['a day off', { body: { schedules: [] } }, true],
    ['a refusal', { status: 500, body: { message: 'down' } }, true],
  ])('after %s selects nothing and "Next" asks for a slot', async (_n, reply, nothing) => {
    const { steps } = await openSchedule();
    await slotsShown();
    // Scripted only after Monday's slots have loaded, so a slot is selected that the Tuesday pick
    // must drop.
    sb.script('GET', '/service-list/service-schedule/Tue/2', reply);
    fireEvent.press(screen.getByTestId('schedule-day-1'));
    await waitFor(() => expect(screen.queryByTestId('schedule-loading')).toBeNull());
    expect(screen.queryByTestId('schedule-slot-0')).toBeNull();
    expect(screen.queryByText('No schedule available on this date') !== null).toBe(nothing);
    next();
    expect(feedback.texts()).toEqual([PICK_A_SLOT]);
    expect(steps.currentStep).toBe(2);
    expect(screen.queryByTestId('staff-page')).toBeNull();
  });

  it("drops the choice at a pick, before the answer, and never takes an earlier pick's slot", async () => {
    const { book } = await openSchedule();
    await slotsShown();
    // The delay keeps Tuesday's answer under way while Thursday is picked and answered.
    sb.script('GET', '/service-list/service-schedule/Tue/2', {
      body: { day: { id: 1, day: 'Tue' }, schedules: [{ schedule: 'late Tuesday' }] },
      delayMs: 300,
    });
    fireEvent.press(screen.getByTestId('schedule-day-1'));
    // Pressed without waiting: the pick alone must already have dropped Monday's slot, or this
    // would open the staff page.
    next();
    expect(feedback.texts()).toEqual([PICK_A_SLOT]);
    fireEvent.press(screen.getByTestId('schedule-day-3'));
    await waitFor(() => expect(screen.getByText('11:00 AM - 12:30 PM')).toBeTruthy());
    // 400 ms is longer than the 300 ms delay, so Tuesday's answer has had time to come in when the
    // text is looked for.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByText('late Tuesday')).toBeNull();
    next();
    await screen.findByTestId('staff-page');
    expect(book).toMatchObject({ weekDay: 'Thu', schedule: '11:00 AM - 12:30 PM' });
  });

  it('asks a guest to sign in', async () => {
    await openSchedule({ signedIn: false });
    await slotsShown();
    fireEvent.press(screen.getByText('Sign In'));
    await screen.findByTestId('login-page');
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('appbar-back'))],
    ['the system back', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s takes one step off, clears the coupon and closes the page', async (_n, goBack) => {
    const { steps, coupon } = await openSchedule();
    await slotsShown();
    // Counts the notifications as well as the result, so a back press handled twice would be
    // noticed.
    let moves = 0;
    steps.addListener(() => moves++);
    goBack();
    await screen.findByTestId('personalization');
    await waitFor(() => expect(screen.queryByTestId('schedule-page')).toBeNull());
    // From 2 to 1, the step of the page underneath.
    expect(steps.currentStep).toBe(1);
    expect(moves).toBe(1);
    expect(coupon).toMatchObject({ appliedAmount: 0, appliedCode: '' });
  });
});
