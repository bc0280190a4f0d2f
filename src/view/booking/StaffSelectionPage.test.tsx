/*
 * Checks how the staff page turns the sandbox's answers into cards, a stored choice or an empty
 * body. openStaff sets up the booking for a given seller, and the seller id decides which staff
 * list comes back. The tests then press cards, links and buttons and read the chosen id from
 * BookService, the opened addresses from the fake platform and the step counter. The two back
 * tests and the dialog test cover who handles a back press.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { withSandbox } from '../../../sandbox/testing';
import { navigationRef, pushPage } from '../../core/navigation';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { setDebugSink } from '../../helper/logger';
import { AppStringService } from '../../service/AppStringService';
import { BookService } from '../../service/booking_services/BookService';
import { BookStepsService } from '../../service/booking_services/BookStepsService';
import { CouponService } from '../../service/booking_services/CouponService';
import { fakePlatform } from '../../../testing/fakes';
import { marker, renderStack } from '../../../testing/pageStack';
import { StaffSelectionPage } from './StaffSelectionPage';

const sb = withSandbox();

beforeEach(() => setDebugSink(() => undefined));
afterEach(() => setDebugSink(null));

/** The staff page as the schedule's "Next" opens it: the counter at 3. */
async function openStaff(sellerId: number | null) {
  const platform = fakePlatform();
  const registry = new ServiceRegistry(
    [
      register(AppStringService),
      register(BookService),
      register(BookStepsService),
      register(CouponService),
    ],
    platform,
  );
  const book = registry.lookup(BookService);
  const steps = registry.lookup(BookStepsService);
  // The seller id is the only part of the booking the tests vary; null stands for a booking
  // without a seller.
  book.setData(1, 'Yoga', 40, sellerId, null);
  // Set directly instead of walking through the earlier steps, since no schedule page is really
  // filled in here.
  steps.currentStep = 3;
  renderStack(registry, 'ServiceSchedule', {
    ServiceSchedule: marker('schedule-page'),
    StaffSelection: StaffSelectionPage,
    BookingLocation: marker('location-page'),
  });
  await screen.findByTestId('schedule-page');
  act(() => pushPage('StaffSelection'));
  // Also passes at once when no loading mark is ever shown.
  await waitFor(() => expect(screen.queryByTestId('staff-loading')).toBeNull());
  return { book, steps, platform };
}

/**
 * The selection is its own element with the suffix "-selected", so its presence is the test, not a
 * property of the card.
 */
const isSelected = (id: string) => screen.queryByTestId(`${id}-selected`) !== null;

describe('StaffSelectionPage', () => {
  it('offers any staff first, then chooses members whose id is an integer', async () => {
    const { book } = await openStaff(1);
    expect(screen.getByText('Who would you like to work with?')).toBeTruthy();
    // The closing $ keeps ids such as staff-card-1-selected out, so only the cards themselves are
    // counted.
    expect(screen.getAllByTestId(/^staff-card-\d+$/)).toHaveLength(4);
    expect(isSelected('staff-any')).toBe(true);

    fireEvent.press(screen.getByTestId('staff-card-1'));
    // The stored value is the member's id, 12, and not the card's index, 1.
    expect(book.chosenStaffId).toBe(12);
    expect([isSelected('staff-any'), isSelected('staff-card-1')]).toEqual([false, true]);

    // "S-3" is shown but cannot be chosen.
    fireEvent.press(screen.getByTestId('staff-card-2'));
    // Pressing a member who cannot be chosen leaves the earlier choice in place and does not clear
    // it.
    expect(book.chosenStaffId).toBe(12);

    fireEvent.press(screen.getByTestId('staff-any'));
    // Null is how the booking says that any staff member will do.
    expect(book.chosenStaffId).toBeNull();
  });

  it('stores the id sent as the text "7" as the number 7', async () => {
    const { book } = await openStaff(2);
    fireEvent.press(screen.getByTestId('staff-card-0'));
    // toBe is strict about the type, so the text "7" would fail here.
    expect(book.chosenStaffId).toBe(7);
  });

  it('opens only web links for "Watch video", and shows the full-body photo with the name', async () => {
    const { platform } = await openStaff(1);
    const videos = screen.getAllByText('Watch video');
    // Amara (https), Lena (intent://), Rafael (http).
    expect(videos).toHaveLength(3);
    videos.forEach((v) => fireEvent.press(v));
    // Lets pending promise callbacks run before the calls are counted, as a link may be opened
    // asynchronously.
    await act(() => Promise.resolve());
    expect(platform.calls.filter((c) => c === 'browser.openUrl')).toHaveLength(2);
    expect(platform.openedUrls).toEqual([
      'https://videos.example.com/staff/amara.mp4',
      'http://videos.example.com/staff/rafael.mp4',
    ]);

    expect(screen.getAllByText('Full-body photo')).toHaveLength(1);
    fireEvent.press(screen.getByText('Full-body photo'));
    // Searched inside the dialog, because the same name is also on the card behind it.
    expect(within(screen.getByTestId('staff-full-body')).getByText('Amara Okafor')).toBeTruthy();
    fireEvent.press(screen.getByTestId('staff-full-body-barrier'));
    expect(screen.queryByTestId('staff-full-body')).toBeNull();
  });

  // Three different answers lead to one body. In the last one the flag is text, and that does not
  // count as offering a choice.
  it.each([
    ['supports staff but lists none', 7],
    ['offers no choice', 5],
    ['sends the flag as text', 8],
  ])('shows the empty body for a seller who %s', async (_n, seller) => {
    await openStaff(seller);
    expect(screen.getByTestId('staff-empty')).toBeTruthy();
    expect(
      screen.getByText('This provider will assign the right professional for your booking.'),
    ).toBeTruthy();
  });

  it('asks nothing without a seller and shows the empty body', async () => {
    await openStaff(null);
    expect(screen.getByTestId('staff-empty')).toBeTruthy();
    // With no seller there is nothing to ask about, so the empty body must come without a request.
    expect(sb.requests).toHaveLength(0);
  });

  it('"Continue" puts the counter at 3 and opens the next step once', async () => {
    const { steps } = await openStaff(1);
    // Lowered to 2, the value left after a return from the location page, so "Continue" has to
    // raise it and not merely leave it alone.
    steps.currentStep = 2;
    const button = screen.getByText('Continue');
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByTestId('location-page');
    // Two presses that both added a step would end at 4.
    expect(steps.currentStep).toBe(3);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'ServiceSchedule',
      'StaffSelection',
      'BookingLocation',
    ]);
  });

  // The start values differ but the end is the same. From 3 one step off gives 2, while from 2 a
  // plain decrease would give 1, one too few for the schedule page.
  it.each([
    ['the back arrow', 3, () => fireEvent.press(screen.getByTestId('appbar-back'))],
    // Back here from the location page, which took one off.
    ['the system back', 2, () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s leaves the counter at 2 for the schedule page', async (_n, before, goBack) => {
    const { steps } = await openStaff(1);
    steps.currentStep = before;
    goBack();
    await waitFor(() => expect(screen.queryByTestId('staff-page')).toBeNull());
    expect(steps.currentStep).toBe(2);
  });

  it('closes the photo dialog, not the page, on the system back', async () => {
    const { steps } = await openStaff(1);
    fireEvent.press(screen.getByText('Full-body photo'));
    // The open dialog has to take the back press for itself; if the page also reacted, it would
    // close and the counter would leave 3.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('staff-full-body')).toBeNull();
    expect(screen.getByTestId('staff-page')).toBeTruthy();
    expect(steps.currentStep).toBe(3);
  });
});
