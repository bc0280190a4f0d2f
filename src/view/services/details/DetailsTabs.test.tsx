/*
 * Tests the overview, seller and review tabs and the how-it-works section against a sandbox server
 * that answers from demo data or from replies scripted per test. Models are built by changing a
 * raw server answer before it is parsed, so the reader code is exercised together with the
 * components. Components are rendered inside a registry with a fake platform, and navigation is
 * replaced by a mock. Shared state is reset around each test, because the provider profiles are
 * cached across instances.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { loadDemoData } from '../../../../sandbox/data';
import { serviceDetailsAnswer } from '../../../../sandbox/routes/details';
import { withSandbox } from '../../../../sandbox/testing';
import { fakePlatform } from '../../../../testing/fakes';
import { RegistryProvider } from '../../../core/hooks';
import { pushPage } from '../../../core/navigation';
import { ServiceRegistry } from '../../../core/ServiceRegistry';
import { setDebugSink } from '../../../helper/logger';
import {
  readServiceDetailsModel,
  type ServiceReview,
} from '../../../model/service_details/ServiceDetailsModel';
import { ProviderInfoService } from '../../../service/ProviderInfoService';
import { AboutSellerTab, howItWorksSellerId } from './AboutSellerTab';
import { HowItWorksSection } from './HowItWorksSection';
import { OverviewTab } from './OverviewTab';
import { ReviewTab, reviewStars } from './ReviewTab';

// The real module is kept apart from pushPage, so a press can be checked by its arguments without
// a navigator being mounted.
jest.mock('../../../core/navigation', () => ({
  ...jest.requireActual('../../../core/navigation'),
  pushPage: jest.fn(),
}));

const sb = withSandbox();

beforeEach(() => {
  // The profile cache outlives a component, so seller 7 left over from one test could answer the
  // next without a request, and the waits for one entry in asked() would then time out.
  ProviderInfoService.resetCacheForTests();
  // Drops debug output during a test; the sink is taken out again afterwards.
  setDebugSink(() => undefined);
});
afterEach(() => {
  setDebugSink(null);
  // Clears the recorded calls, so a push from one test cannot satisfy an assertion in another.
  jest.mocked(pushPage).mockReset();
});

/**
 * HowItWorksSection takes its platform from the registry, so it has to be rendered under a
 * provider; the registry itself needs no registered services for that.
 */
function withRegistry(node: React.ReactElement) {
  return render(
    <RegistryProvider registry={new ServiceRegistry([], fakePlatform())}>{node}</RegistryProvider>,
  );
}

/**
 * The change runs on the raw answer, before parsing, which is why callers use server keys such as
 * service_benifits and not the model's names.
 */
function details(serviceId: number, change?: (a: Record<string, unknown>) => void) {
  const answer = serviceDetailsAnswer(loadDemoData(), serviceId) as Record<string, unknown>;
  change?.(answer);
  const model = readServiceDetailsModel(answer);
  // Fails here with a clear message; otherwise a null model would surface later as an obscure
  // render error.
  if (!model) throw new Error('unreadable demo details');
  return model;
}

// Seller 7 names every icon.
const asked = () => sb.requestsTo('GET', '/provider-info/7');

describe('HowItWorksSection', () => {
  it('stays empty while loading, then shows one card per entry with exactly named icons', async () => {
    // The 300 ms delay leaves a window in which the request is out but unanswered, so the empty
    // loading state can be observed.
    sb.script('GET', '/provider-info/7', { body: sb.data.providers['7'], delayMs: 300 });
    withRegistry(<HowItWorksSection sellerId={7} />);
    // Waiting for the request first proves that the section is empty because it is loading, not
    // because its effect has yet to run.
    await waitFor(() => expect(asked()).toHaveLength(1));
    expect(screen.queryByTestId('how-it-works')).toBeNull();

    await screen.findByTestId('how-it-works', {}, { timeout: 3000 });
    const icons = [
      ['award', 'emojiEvents'],
      ['language', 'translate'],
      ['certificate', 'verified'],
      ['route', 'nearMe'],
      ['toolbox', 'homeRepairService'],
      ['checklist', 'checklist'],
      ['bag', 'shoppingBag'],
      ['clock', 'hourglassBottom'],
      ['calendar', 'eventBusy'],
      ['shield', 'shield'],
      ['money', 'payments'],
      ['parking', 'localParking'],
      ['people', 'groups'],
      // Names compare exactly.
      ['Award', 'checkCircleOutline'],
    ];
    const entries = sb.data.providers['7'] as { how_it_works: { icon: string }[] };
    // Ties the table above to the demo data in content and order. The loop below pairs entry i
    // with card i, so a reordered or extended demo list fails here first.
    expect(entries.how_it_works.map((e) => e.icon)).toEqual(icons.map(([name]) => name));
    icons.forEach(([, icon], i) => {
      within(screen.getByTestId(`how-it-works-card-${i}`)).getByTestId(`icon-${icon}`);
    });
    expect(screen.getByText('Before You Visit')).toBeTruthy();
    within(screen.getByTestId('how-it-works-mode')).getByTestId('icon-storefront');
    expect(screen.getByTestId('how-it-works-place')).toHaveTextContent(
      '17 Harbour Street, New York',
    );
  });

  // The first two replies carry a usable entry on purpose: the status or the "ok" flag alone has
  // to hide the section. The last two are accepted replies whose list is empty or not a list.
  it.each([
    ['a refusal', { status: 500, body: { ok: true, how_it_works: [{ question: 'Q' }] } }],
    ['"ok" false', { body: { ok: false, how_it_works: [{ question: 'Q' }] } }],
    ['no entries', { body: { ok: true, provider: { is_physical: true }, how_it_works: [] } }],
    ['entries that are not a list', { body: { ok: true, how_it_works: { question: 'Q' } } }],
  ])('shows nothing after %s', async (_name, reply) => {
    sb.script('GET', '/provider-info/7', reply);
    withRegistry(<HowItWorksSection sellerId={7} />);
    await waitFor(() => expect(asked()).toHaveLength(1));
    // Gives the reply time to arrive and be processed. Without this pause the checks for absence
    // could pass merely because the section was still loading.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('how-it-works')).toBeNull();
    // Stricter than the lookup above: not even an empty wrapper view may be left behind.
    expect(screen.toJSON()).toBeNull();
  });

  // The first case sends is_physical as the text 'true', which must not count as physical. The
  // last sends a venue of one space, which must be trimmed away so that "Based in Spain" takes its
  // place.
  it.each([
    [
      'not physical, with a mode: "How It Works" and a car',
      { is_physical: 'true', mode_label: 'Comes to you', based_in: 'Spain' },
      { heading: 'How It Works', modeIcon: 'icon-directionsCar', place: 'Based in Spain' },
    ],
    [
      'no provider at all: no pill, no place',
      undefined,
      { heading: 'How It Works', modeIcon: null, place: null },
    ],
    [
      'a blank venue falls back to where the seller is based',
      { is_physical: true, venue_address: ' ', based_in: 'Spain' },
      { heading: 'Before You Visit', modeIcon: null, place: 'Based in Spain' },
    ],
  ])('%s', async (_name, provider, want) => {
    // The icon is a number and the question is missing, so each of these cases also covers the
    // fallback icon and an absent text.
    sb.script('GET', '/provider-info/7', {
      body: { ok: true, provider, how_it_works: [{ icon: 7, answer: 'A' }] },
    });
    withRegistry(<HowItWorksSection sellerId={7} />);
    await screen.findByTestId('how-it-works', {}, { timeout: 3000 });
    expect(screen.getByText(want.heading)).toBeTruthy();
    const mode = screen.queryByTestId('how-it-works-mode');
    if (want.modeIcon === null) expect(mode).toBeNull();
    else within(mode!).getByTestId(want.modeIcon);
    const place = screen.queryByTestId('how-it-works-place');
    if (want.place === null) expect(place).toBeNull();
    else expect(place).toHaveTextContent(want.place);
    within(screen.getByTestId('how-it-works-card-0')).getByTestId('icon-checkCircleOutline');
  });

  it('writes nothing once it has gone', async () => {
    // The reply is due after 100 ms. The component is unmounted once the request is out, and the
    // 250 ms wait below runs past the reply's arrival.
    sb.script('GET', '/provider-info/7', { body: sb.data.providers['7'], delayMs: 100 });
    // Collects console errors, including React's own warnings, so that one raised after the
    // unmount fails the test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = withRegistry(<HowItWorksSection sellerId={7} />);
    await waitFor(() => expect(asked()).toHaveLength(1));
    view.unmount();
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('AboutSellerTab', () => {
  it('shows the seller and four figures, and opens the seller list', async () => {
    withRegistry(
      <AboutSellerTab
        details={details(12, (a) => {
          // Set by hand so the expected text is a known figure: 98 must show as "98%".
          a.order_completion_rate = 98;
        })}
        sellerId={7}
      />,
    );
    // Expected values are read from the same demo seller, so the assertions follow the data when
    // it changes; the year is the first four characters of created_at.
    const seller = sb.data.sellers.find((s) => s.id === 7)!;
    expect(screen.getByTestId('seller-completion-rate')).toHaveTextContent(
      /^Order Completion Rate98%$/,
    );
    expect(screen.getByTestId('seller-since')).toHaveTextContent(
      `Provider Since${seller.created_at.slice(0, 4)}`,
    );
    expect(screen.getByTestId('seller-completed')).toHaveTextContent(
      `Order Completed${seller.complete_order}`,
    );
    fireEvent.press(screen.getByTestId('about-seller-card'));
    expect(pushPage).toHaveBeenCalledWith('SellerAllService', {
      sellerName: seller.name,
      sellerId: 7,
    });
    // Waits for the section inside the tab, so its request and state updates finish before the
    // test ends.
    await screen.findByTestId('how-it-works', {}, { timeout: 3000 });
  });

  // Whole numbers pass, as a number or as digits in a text; 'abc', '12.5' and null all become 0.
  it.each([
    [12, 12],
    ['12', 12],
    ['abc', 0],
    ['12.5', 0],
    [null, 0],
  ])('asks for the how-it-works of seller %p as %p', (given, want) => {
    expect(howItWorksSellerId(given)).toBe(want);
  });
});

const PLAIN = '<p>Plain words.</p>';

describe('OverviewTab', () => {
  it('shows the benefits heading without benefits, and no FAQ heading without questions', async () => {
    withRegistry(
      <OverviewTab
        details={details(1, (a) => {
          // Emptying both lists shows the difference between them: the benefits heading stays,
          // while the FAQ heading goes with its questions.
          a.service_benifits = [];
          Object.assign(a.service_details as object, { service_faq: [], description: PLAIN });
        })}
      />,
    );
    expect(screen.getByText('Benefits of the premium package:')).toBeTruthy();
    expect(screen.queryByText('FAQ:')).toBeNull();
    // The HTML renderer is loaded lazily, so the description appears after the first render.
    // Waiting for it also keeps that late update inside the test.
    await screen.findByText('Plain words.');
  });

  it('opens and closes a question panel', async () => {
    withRegistry(
      <OverviewTab
        details={details(1, (a) => {
          Object.assign(a.service_details as object, {
            description: PLAIN,
            service_faq: [
              { id: 1, service_id: 1, seller_id: 1, title: 'Parking?', description: 'Behind.' },
              { id: 2, service_id: 1, seller_id: 1, title: null, description: null },
            ],
          });
        })}
      />,
    );
    expect(screen.getByText('FAQ:')).toBeTruthy();
    expect(screen.queryByText('Behind.')).toBeNull();
    fireEvent.press(screen.getByTestId('faq-header-0'));
    expect(screen.getByText('Behind.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('faq-header-0'));
    expect(screen.queryByText('Behind.')).toBeNull();
    // The second question has neither title nor description; it must still open, to an empty body.
    fireEvent.press(screen.getByTestId('faq-header-1'));
    expect(screen.getByTestId('faq-body-1')).toHaveTextContent('');
    await screen.findByText('Plain words.');
  });
});

describe('ReviewTab', () => {
  // Covers both ends of the clamp: 7 is cut to 5, while 0, -2 and null are raised to 1.
  it.each([
    [0, 1],
    [1, 1],
    [3, 3],
    [5, 5],
    [7, 5],
    [-2, 1],
    [null, 1],
  ])('a rating of %p shows %p stars', (rating, stars) => {
    expect(reviewStars(rating)).toBe(stars);
  });

  it('shows every demo review in order, an unnamed one and one without a message empty', () => {
    const reviews = details(12).serviceReviews;
    withRegistry(<ReviewTab reviews={reviews} />);
    // Counts within a single row, since the star's test id repeats throughout the list.
    const starsOf = (i: number) =>
      within(screen.getByTestId(`review-stars-${i}`)).getAllByTestId('review-star').length;
    expect(reviews.map((r) => r.rating)).toEqual([3, 4, 0, 1, 2, 5, null]);
    // Compared with the ratings above, only the 0 and the null change, each to 1 star.
    expect(reviews.map((_, i) => starsOf(i))).toEqual([3, 4, 1, 1, 2, 5, 1]);
    expect(screen.getByTestId('review-0')).toHaveTextContent(
      /^JJonas BergGood but a bit rushed\.$/,
    );
    // The last demo review lacks both texts: the name reads as an empty string but the message as
    // null, so the row has to cope with either form.
    const odd = reviews[6] as ServiceReview;
    expect([odd.buyerName, odd.message]).toEqual(['', null]);
    expect(screen.getByTestId('review-6')).toHaveTextContent('');
  });

  it('is empty without reviews', () => {
    withRegistry(<ReviewTab reviews={[]} />);
    expect(screen.getByTestId('review-tab').children).toHaveLength(0);
  });
});
