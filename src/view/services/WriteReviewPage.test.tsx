/*
 * Runs the review page in a navigation stack against the sandbox server and reads back the bodies
 * it posted. `open` puts a landing marker below the page, so finding `below` again after a post
 * means that the review page has closed. The other helpers tap the button, list the raw bodies
 * sent and count the lit stars. Every test calls `open` first, and any scripted answer is set up
 * before the post it is meant for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { withSandbox } from '../../../sandbox/testing';
import { fakePlatform } from '../../../testing/fakes';
import { marker, renderStack } from '../../../testing/pageStack';
import { navigationRef, pushPage } from '../../core/navigation';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import { ProfileModel } from '../../model/ProfileModel';
import { ProfileService } from '../../service/ProfileService';
import { WriteReviewPage } from './WriteReviewPage';

const sb = withSandbox();
/**
 * The closing 1 is the `serviceId` that `open` passes to the page.
 */
const RATED = '/user/add-service-rating/1';

beforeEach(() => {
  feedback.clear();
  setDebugSink(() => undefined);
});
afterEach(() => setDebugSink(null));

async function open({ signedIn = true } = {}) {
  const platform = fakePlatform({ token: 'demo-token-1' });
  await platform.preferences.ready();
  const registry = new ServiceRegistry(appRegistrations(), platform);
  if (signedIn) {
    // The model is built from a copy, so nothing done to it can change the sandbox's own user
    // record.
    registry.lookup(ProfileService).profileDetails = ProfileModel.fromJson(
      structuredClone(sb.data.users[0]!.profile),
    );
  }
  renderStack(registry, 'Landing', {
    Landing: marker('below'),
    WriteReview: WriteReviewPage,
    Login: marker('login'),
  });
  // The push waits until the landing page is drawn, when the navigator is mounted and can take it.
  await screen.findByTestId('below');
  act(() => pushPage('WriteReview', { serviceId: 1 }));
  await screen.findByTestId('write-review-page');
}

const post = () => fireEvent.press(screen.getByRole('button', { name: 'Post review' }));
/**
 * Raw text is compared because parsing would lose the difference between `1.0` and `1`.
 */
const posted = () => sb.requestsTo('POST', RATED).map((r) => r.rawBody);
const starsOn = () => screen.queryAllByTestId('review-star-on').length;

describe('WriteReviewPage', () => {
  it.each([
    ['untouched stars and an empty text, sent as they stand', [], '', '1.0', ''],
    ['three stars and a text', [3], 'Calm and kind.', '3.0', 'Calm and kind.'],
    ['never below one star', [4, 1], 'x', '1.0', 'x'],
  ])('%s', async (_name, taps, text, rating, message) => {
    await open();
    // One star is lit before any tap, which is why the first case posts 1.0.
    expect(starsOn()).toBe(1);
    // Taps run in order and the last one wins: 4 and then 1 ends at 1.0.
    for (const star of taps) fireEvent.press(screen.getByTestId(`review-star-${star}`));
    if (text) fireEvent.changeText(screen.getByPlaceholderText('Write a review'), text);
    post();
    await screen.findByTestId('below');
    // Comparing the whole string also fixes the order of the fields and shows that a single
    // request was sent.
    expect(posted()).toEqual([
      `{"rating":${rating},"name":"Maya Thompson","email":"maya@example.com",` +
        `"message":${JSON.stringify(message)}}`,
    ]);
    expect(feedback.texts()).toEqual(['review posted successfully']);
  });

  it('posts once for a double tap', async () => {
    // The delay of 200 ms keeps the first request open while the further taps arrive.
    sb.script('POST', RATED, { body: { message: 'ok' }, delayMs: 200 });
    await open();
    post();
    // This tap follows at once, before the test has waited for the button to show as busy.
    post();
    await waitFor(() => expect(screen.getByRole('button', { busy: true })).toBeTruthy());
    // Still busy: this tap is ignored too.
    post();
    await screen.findByTestId('below', {}, { timeout: 3000 });
    expect(posted()).toHaveLength(1);
  });

  it('keeps the stars and the text after a refusal, and can post again', async () => {
    // The refusal is used up after one request, so the second post gets the plain success.
    sb.script('POST', RATED, [
      { status: 422, body: { message: 'You have already reviewed this service.' }, times: 1 },
      { body: { message: 'ok' } },
    ]);
    await open();
    fireEvent.press(screen.getByTestId('review-star-4'));
    fireEvent.changeText(screen.getByPlaceholderText('Write a review'), 'Lovely.');
    post();
    await waitFor(() =>
      expect(feedback.texts()).toEqual(['You have already reviewed this service.']),
    );
    // Posting is ignored while the service is loading, so the second tap has to wait for the
    // button to be free.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Post review', busy: false })).toBeTruthy(),
    );
    expect(starsOn()).toBe(4);
    expect(screen.getByDisplayValue('Lovely.')).toBeTruthy();
    post();
    await screen.findByTestId('below');
    // The refused request counts as well: one refused and one accepted.
    expect(posted()).toHaveLength(2);
  });

  it('sends nothing without a profile and opens the sign-in page with its back arrow', async () => {
    await open({ signedIn: false });
    post();
    await screen.findByTestId('login');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ hasBackButton: true });
    expect(posted()).toEqual([]);
  });
});
