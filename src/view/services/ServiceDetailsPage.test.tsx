/*
 * Renders the details page over a real service registry, a fake platform and the demo data, then
 * checks what is shown and which routes are pushed. The page requests nothing itself, so setup
 * puts a parsed answer into ServiceDetailsService before rendering. The shared registry and pushes
 * are replaced by each setup call, so a test must await setup before it reads them. Later changes
 * are made on the services and announced with notifyListeners inside act.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import YoutubePlayer from 'react-native-youtube-iframe';
import { loadDemoData } from '../../../sandbox/data';
import { serviceDetailsAnswer } from '../../../sandbox/routes/details';
import { fakePlatform } from '../../../testing/fakes';
import { globals } from '../../core/globals';
import { RegistryProvider } from '../../core/hooks';
import { pushPage } from '../../core/navigation';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { placeholderServiceImage } from '../../core/settings';
import type { PrefValue } from '../../platform/types';
import { ProfileModel } from '../../model/ProfileModel';
import { readServiceDetailsModel } from '../../model/service_details/ServiceDetailsModel';
import { AppStringService } from '../../service/AppStringService';
import { BookService } from '../../service/booking_services/BookService';
import { ProfileService } from '../../service/ProfileService';
import { PushNotificationService } from '../../service/PushNotificationService';
import { RtlService } from '../../service/RtlService';
import { ServiceDetailsService } from '../../service/ServiceDetailsService';
import { LoadingDots } from '../utils/LoadingDots';
import { ServiceDetailsPage } from './ServiceDetailsPage';

// Jest hoists this call above the imports, so the page gets the mocked functions too. The rest of
// the navigation module stays real.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  pushPage: jest.fn(),
  popPage: jest.fn(),
}));

type Answer = Record<string, unknown>;

/**
 * Options left out give service 1, the unchanged demo answer, a guest and a held push instance id.
 */
interface Setup {
  serviceId?: number;
  change?: (a: Answer) => void;
  /** The signed-in user's id; none: a guest. */
  userId?: number;
  /** The push credentials' instance id held when the page is built. */
  pushInstanceId?: string | null;
  /**
   * Preferences saved before the page opens, such as a userId that differs from the profile's.
   */
  prefs?: Record<string, PrefValue>;
}

let registry: ServiceRegistry;
/**
 * Pushed routes in order, each with its first argument.
 */
let pushes: [string, unknown][];

/**
 * Builds the registry, fills the services and renders last, because the page's first render must
 * already find its data and push credentials. Returns the details service so a test can change it
 * afterwards.
 */
async function setup(opts: Setup = {}) {
  const platform = fakePlatform({ prefs: opts.prefs });
  // The page reads the saved user id synchronously with getInt, so the preferences have to be
  // ready beforehand.
  await platform.preferences.ready();
  registry = new ServiceRegistry(appRegistrations(), platform);
  const rtl = registry.lookup(RtlService);
  // The page takes the text direction from globals, not from the registry, so the same instance is
  // put in both.
  globals.rtlProvider = rtl;
  globals.lnProvider = registry.lookup(AppStringService);
  const data = loadDemoData();
  const answer = serviceDetailsAnswer(data, opts.serviceId ?? 1) as Answer;
  // The change is made on the raw answer, before parsing, so an unusual value such as a text id
  // passes through the real model reader.
  opts.change?.(answer);
  const details = registry.lookup(ServiceDetailsService);
  details.serviceAllDetails = readServiceDetailsModel(answer);
  // The service keeps the seller id beside the model, and the page uses this copy for the chat and
  // the seller's list. It has to be set here along with the model.
  details.sellerId = (
    answer.service_details as { seller_for_mobile: { id: unknown } }
  ).seller_for_mobile.id;
  // Without a userId the profile stays unset, which the page treats as a guest. The demo profile
  // is cloned so that the new id does not alter the demo record.
  if (opts.userId !== undefined) {
    const profile = structuredClone(data.users[0]!.profile);
    profile.user_details.id = opts.userId;
    registry.lookup(ProfileService).profileDetails = ProfileModel.fromJson(profile);
  }
  // Undefined and null mean different things here: undefined takes the default id, while null is
  // kept as "no credentials". A plain ?? would merge the two.
  registry.lookup(PushNotificationService).pushInstanceId =
    opts.pushInstanceId === undefined ? 'demo-instance-0001' : opts.pushInstanceId;
  pushes = [];
  // A route pushed without arguments is recorded with undefined, which the expectations spell out.
  jest.mocked(pushPage).mockImplementation((route, ...args) => void pushes.push([route, args[0]]));
  render(
    <RegistryProvider registry={registry}>
      <ServiceDetailsPage />
    </RegistryProvider>,
  );
  return details;
}

// The reset also removes the recording implementation; the next setup installs it again.
afterEach(() => jest.mocked(pushPage).mockReset());

/** The address the header picture loads. */
function headerAddress(): unknown {
  // The image source may be one object or an array of them; for an array the first entry is read.
  const source: unknown = screen.getByTestId('details-header-image').props.source;
  return (Array.isArray(source) ? source[0] : source)?.uri;
}

describe('ServiceDetailsPage', () => {
  // Walks one mounted page from loading to failure, so it also proves that the views replace one
  // another.
  it('shows only the loading dots, or only "Something went wrong", as the service holds them', async () => {
    const details = await setup();
    // Setting the field alone redraws nothing; notifyListeners tells the page, and act lets the
    // redraw finish before the checks.
    act(() => {
      details.isLoading = true;
      details.notifyListeners();
    });
    expect(screen.getByTestId('details-loading')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(LoadingDots)).toHaveLength(1);
    expect(screen.queryByTestId('details-bottom-bar')).toBeNull();

    act(() => {
      details.isLoading = false;
      // The failure is the plain string "error" in place of a model, so the page has to test for
      // it before reading any details.
      details.serviceAllDetails = 'error';
      details.notifyListeners();
    });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('appbar-back')).toBeNull();
    expect(screen.queryByTestId('details-bottom-bar')).toBeNull();
  });

  it('shows the header, title, seller, exact price, included items and counters', async () => {
    await setup({ serviceId: 8 });
    expect(headerAddress()).toMatch(/sports-massage\.jpg$/);
    expect(screen.getByText('Sports Massage')).toBeTruthy();
    expect(screen.getByText('Calm Hands Bodywork')).toBeTruthy();
    // The price keeps its thousands separator and both decimals.
    expect(screen.getByTestId('details-price')).toHaveTextContent('$1,250.50');
    expect(
      within(screen.getByTestId('details-includes')).getAllByTestId('check-list-line'),
    ).toHaveLength(1);
    // The expected count is looked up in the demo data, so the test follows a change of that
    // record.
    const seller = loadDemoData().sellers.find((s) => s.id === 2);
    expect(screen.getByTestId('details-orders')).toHaveTextContent(String(seller?.complete_order));
    // Accepts one digit with at most one decimal: "4" and "4.5" pass, "4.55" does not.
    expect(screen.getByTestId('details-rating')).toHaveTextContent(/^\d(\.\d)?$/);
    // Texts show translated, "Seller" as "Provider".
    expect(screen.getByText('Orders completed')).toBeTruthy();
    expect(screen.getByText('Provider Ratings')).toBeTruthy();
    for (const tab of ['Overview', 'About provider', 'Review'])
      expect(screen.getByText(tab)).toBeTruthy();
  });

  it('shows the error icon in place of a header picture that fails to load', async () => {
    await setup({ serviceId: 1 });
    // No picture is loaded in the test, so the image's error event is fired by hand.
    fireEvent(screen.getByTestId('details-header-image'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.getByTestId('icon-brokenImage')).toBeTruthy();
    expect(screen.queryByTestId('details-header-image')).toBeNull();
    expect(screen.getByTestId('appbar-back')).toBeTruthy();
  });

  it('without a picture shows the placeholder header and books with it; no video, no "Watch video"', async () => {
    await setup({ serviceId: 37 });
    expect(headerAddress()).toBe(placeholderServiceImage());
    expect(screen.queryByTestId('watch-video')).toBeNull();

    fireEvent.press(screen.getByText('Book Appointment'));
    const book = registry.lookup(BookService);
    // The header and the booking must carry the same address, since the page works it out once for
    // both.
    expect(book.image).toBe(placeholderServiceImage());
    expect(pushes.map(([route]) => route)).toEqual(['ServicePersonalization']);
  });

  it('offers no "Watch video" for an address that names no video', async () => {
    await setup({ serviceId: 7 });
    expect(screen.queryByTestId('watch-video')).toBeNull();
  });

  it('plays the video in a popup loaded on first use, captions in English, not on its own', async () => {
    await setup({ serviceId: 1 });
    expect(screen.queryByTestId('video-popup')).toBeNull();
    fireEvent.press(screen.getByText('Watch video'));
    expect(screen.getByTestId('video-popup')).toBeTruthy();
    // The player is loaded on first use and may appear some time after the popup, so the test
    // waits for it.
    await waitFor(() => expect(screen.UNSAFE_getAllByType(YoutubePlayer)).toHaveLength(1));
    expect(screen.UNSAFE_getByType(YoutubePlayer).props).toMatchObject({
      videoId: 'Lumora-Yoga',
      play: false,
      initialPlayerParams: { showClosedCaptions: true, cc_lang_pref: 'en' },
    });
    const { width, height } = screen.UNSAFE_getByType(YoutubePlayer).props;
    // The tolerance leaves room for whole-pixel sizes: 300 by 169 gives 1.775 against 1.778, well
    // within 0.02.
    expect(Math.abs(width / height - 16 / 9)).toBeLessThan(0.02);

    fireEvent.press(screen.getByTestId('video-popup-close'));
    expect(screen.queryByTestId('video-popup')).toBeNull();
  });

  it('asks for a sign-in in place of a chat for a guest, and books without one', async () => {
    await setup({ serviceId: 1 });
    expect(screen.queryByText('Write a review')).toBeNull();
    // The review tab is the one that offers the button to a signed-in user, so a guest is checked
    // there as well as before any tap.
    fireEvent.press(screen.getByTestId('details-tab-2'));
    expect(screen.queryByText('Write a review')).toBeNull();

    fireEvent.press(screen.getByTestId('details-chat'));
    fireEvent.press(screen.getByText('Book Appointment'));
    expect(pushes).toEqual([
      ['Login', { hasBackButton: true }],
      ['ServicePersonalization', undefined],
    ]);
    // Booking as a guest still fills BookService with the service and its seller.
    expect(registry.lookup(BookService)).toMatchObject({ serviceId: 1, sellerId: 1 });
  });

  it('opens one booking page for two quick taps on "Book Appointment"', async () => {
    await setup({ serviceId: 1 });
    // The mocked pushPage leaves this page in place, so the second press reaches the same button
    // and must not push again.
    fireEvent.press(screen.getByText('Book Appointment'));
    fireEvent.press(screen.getByText('Book Appointment'));
    expect(pushes.filter(([route]) => route === 'ServicePersonalization')).toHaveLength(1);
  });

  // Each row gives a name, setup options, the tabs tapped in order (0 is "Overview", 2 is
  // "Review") and whether the button is offered. In the last row the answer's own review list is
  // emptied, and user 2 is offered the button: that list decides, not the service record.
  it.each<[string, Setup, number[], boolean]>([
    ['a signed-in user who taps "Review"', { userId: 1 }, [2], true],
    ['a signed-in user before any tap', { userId: 1 }, [], false],
    ['a signed-in user who taps "Review", then "Overview"', { userId: 1 }, [2, 0], false],
    ['a user who reviewed the service', { userId: 2 }, [2], false],
    [
      'a user whose review carries the id as text',
      {
        userId: 1,
        // The buyer id is the text "1" while the user's id is the number 1; they must still count
        // as the same person.
        change: (a) => (a.service_reviews = [{ id: 9, rating: 5, buyer_id: '1' }]),
      },
      [2],
      false,
    ],
    [
      'a user who reviewed only in the service record',
      { userId: 2, change: (a) => (a.service_reviews = []) },
      [2],
      true,
    ],
  ])('"Write a review" for %s', async (_name, opts, taps, offered) => {
    await setup({ serviceId: 1, ...opts });
    // Order matters, because the last tapped tab decides: [2, 0] ends on "Overview" and hides the
    // button again.
    for (const tab of taps) fireEvent.press(screen.getByTestId(`details-tab-${tab}`));
    expect(screen.queryByText('Write a review') !== null).toBe(offered);
    if (offered) {
      fireEvent.press(screen.getByText('Write a review'));
      expect(pushes).toEqual([['WriteReview', { serviceId: 1 }]]);
    }
  });

  // The saved id wins over the profile's: with 5 saved and 1 in the profile the chat opens as 5,
  // and with nothing saved as 1.
  it.each<[string, Setup, number]>([
    ['the saved user id', { userId: 1, prefs: { userId: 5 } }, 5],
    ['the profile user id when none is saved', { userId: 1 }, 1],
  ])('opens the seller chat as %s', async (_name, opts, currentUserId) => {
    await setup({ serviceId: 1, ...opts });
    fireEvent.press(screen.getByTestId('details-chat'));
    expect(pushes).toEqual([
      ['ChatMessage', { receiverId: 1, currentUserId, receiverName: 'Serena Wellness Studio' }],
    ]);
  });

  it('has no chat icon without push credentials when built, nor when they arrive later', async () => {
    await setup({ serviceId: 1, userId: 1, pushInstanceId: null });
    expect(screen.queryByTestId('details-chat')).toBeNull();
    // Both services notify, so the page is sure to redraw with the new id in place; the icon must
    // stay absent even then.
    act(() => {
      const push = registry.lookup(PushNotificationService);
      push.pushInstanceId = 'demo-instance-0001';
      push.notifyListeners();
      registry.lookup(ServiceDetailsService).notifyListeners();
    });
    expect(screen.queryByTestId('details-chat')).toBeNull();
  });

  it("opens the seller's services from the seller row", async () => {
    await setup({ serviceId: 1 });
    fireEvent.press(screen.getByTestId('details-seller'));
    // The name comes from the model and the id from the service, and both must reach the route.
    expect(pushes).toEqual([
      ['SellerAllService', { sellerName: 'Serena Wellness Studio', sellerId: 1 }],
    ]);
  });
});
