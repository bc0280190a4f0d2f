/*
 * Tests the home tab with the app's real service registrations on a fake platform, with HTTP
 * answered by the sandbox. `setup` builds the registry and must run before `renderHome`, which
 * mounts the tab and lets the first loads answer. The module-level `registry`, `platform` and
 * `calls` are replaced in each `setup`, and helpers such as `signIn` read them from there. Section
 * components are wrapped in counting mocks, so tests can tell which of them were redrawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { withSandbox } from '../../../sandbox/testing';
import { globals } from '../../core/globals';
import { RegistryProvider } from '../../core/hooks';
import { pushPage } from '../../core/navigation';
import { appRegistrations } from '../../core/registrations';
import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { ServiceRegistry, type ServiceType } from '../../core/ServiceRegistry';
import { HomepageHelper } from '../../helper/HomepageHelper';
import { serviceRow } from '../../model/service_models/ServiceRow';
import { fakePlatform, type FakePlatform } from '../../../testing/fakes';
import { AllServicesService } from '../../service/AllServicesService';
import { AppStringService } from '../../service/AppStringService';
import { FilterServicesService } from '../../service/FilterServicesService';
import { RecentServicesService } from '../../service/home_services/RecentServicesService';
import { SliderService } from '../../service/home_services/SliderService';
import {
  STRIP_ERROR,
  TopRatedServicesSerivce,
} from '../../service/home_services/TopRatedServicesSerivce';
import { ProfileService } from '../../service/ProfileService';
import { ServiceFilterViewModel } from '../search/ServiceFilterViewModel';
import { editSearchText } from '../tabs/search/SearchBar';
import { CategoryService } from '../../service/home_services/CategoryService';
import { Categories } from './components/Categories';
import { HomeAppBar } from './components/HomeAppBar';
import { RecentServices } from './components/RecentServices';
import { SliderHome } from './components/SliderHome';
import { TopRatedServices } from './components/TopRatedServices';
import { Homepage } from './Homepage';
import { defaultSearchQuery } from '../../../testing/searchQuery';

// Only `pushPage` is replaced; the rest of the navigation module stays real.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  pushPage: jest.fn(),
}));
// The real sections, counted: a notify of one section must not redraw another.
jest.mock('./components/Categories', () => {
  // The mock wraps the real component, so the section still draws as usual while
  // `mock.calls.length` counts its renders. The other exports pass through unchanged.
  const actual = jest.requireActual('./components/Categories');
  return { ...actual, Categories: jest.fn(actual.Categories) };
});
jest.mock('./components/SliderHome', () => {
  const actual = jest.requireActual('./components/SliderHome');
  return { ...actual, SliderHome: jest.fn(actual.SliderHome) };
});
jest.mock('./components/TopRatedServices', () => {
  const actual = jest.requireActual('./components/TopRatedServices');
  return { ...actual, TopRatedServices: jest.fn(actual.TopRatedServices) };
});
jest.mock('./components/RecentServices', () => {
  const actual = jest.requireActual('./components/RecentServices');
  return { ...actual, RecentServices: jest.fn(actual.RecentServices) };
});
jest.mock('./components/HomeAppBar', () => {
  const actual = jest.requireActual('./components/HomeAppBar');
  return { ...actual, HomeAppBar: jest.fn(actual.HomeAppBar) };
});

// Jest does not transform files of this package; the loader only needs an asset id.
jest.mock('line-awesome/dist/line-awesome/fonts/la-solid-900.ttf', () => 1);

const sandbox = withSandbox();

/**
 * A strip row whose id shows up in its title and in its card's test id, so `row(3)` is found as
 * `service-card-3`.
 */
const row = (serviceId: number) =>
  serviceRow({
    serviceId,
    title: `Service ${serviceId}`,
    sellerName: 'Ann Lee',
    price: 40,
    rating: 4.5,
    image: null,
    sellerId: 9,
  });

let registry: ServiceRegistry;
let platform: FakePlatform;
/**
 * Log of the stubbed loads and page pushes in the order they happen. The stubs read this variable
 * when they run, so a test may assign a fresh array midway and they write to the new one.
 */
let calls: string[];

/**
 * Strip loads are stubbed unless `stubStrips` is exactly false, so calling `setup()` with no
 * argument stubs them. A stubbed load leaves `serviceMap` alone, which lets a test put rows or
 * states there before rendering and find them still in place afterwards.
 */
async function setup(opts: { stubStrips?: boolean } = {}) {
  platform = fakePlatform();
  // Preferences must be ready before the registry is built on this platform.
  await platform.preferences.ready();
  registry = new ServiceRegistry(appRegistrations(), platform);
  globals.lnProvider = registry.lookup(AppStringService);
  globals.screenWidth = 400;
  calls = [];
  // `void` drops the number that `push` returns, so the stub returns nothing.
  jest.mocked(pushPage).mockImplementation((route) => void calls.push(`push ${route}`));
  const top = registry.lookup(TopRatedServicesSerivce);
  const recent = registry.lookup(RecentServicesService);
  if (opts.stubStrips !== false) {
    // The strips' loads are tested over HTTP with their services; here they only report.
    jest.spyOn(top, 'fetchTopService').mockImplementation(async () => void calls.push('top'));
    jest
      .spyOn(recent, 'fetchRecentService')
      .mockImplementation(async () => void calls.push('recent'));
  }
  return { top, recent, profile: registry.lookup(ProfileService) };
}

/** Renders the tab and lets the home loads answer. */
async function renderHome() {
  render(
    <RegistryProvider registry={registry}>
      <Homepage />
    </RegistryProvider>,
  );
  await settle();
}

/**
 * Waits in real time inside `act`, so state updates from replies arriving meanwhile are applied
 * before the test goes on. It would hang under fake timers, since its own timeout would not fire.
 */
async function settle(ms = 50) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/**
 * Polls about every 20 ms for up to 3 seconds and names the awaited thing when it gives up. Prefer
 * it to a longer `settle` when a reply has no fixed delay. The condition is checked before the
 * deadline, so one that already holds returns at once.
 */
async function until(check: () => boolean, what: string) {
  const end = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await settle(20);
  }
}

/** Every text of the screen, in reading order. */
function textsInOrder(): string[] {
  // Walks the rendered tree depth first and collects the string leaves, so a text's position in
  // the result follows its position in the tree. Null nodes are skipped.
  const out: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node)
      walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return out;
}

/** Signs the demo user in over the sandbox, optionally with an edited profile answer. */
async function signIn(
  edit?: (userDetails: Record<string, unknown>, body: Record<string, unknown>) => void,
) {
  // The edit works on a deep copy, because the sandbox's user data is shared and a change there
  // would leak into other requests. `edit` gets the user details and the whole body separately, as
  // some fields, such as `profile_image`, sit on the body itself.
  if (edit) {
    const body = structuredClone(sandbox.data.users[0]!.profile) as unknown as Record<
      string,
      unknown
    >;
    edit(body.user_details as Record<string, unknown>, body);
    sandbox.script('GET', '/user/profile', { body });
  }
  // The token is stored first, so the user counts as signed in by the time the profile is fetched.
  // `act` then covers the redraw that the answer causes.
  await platform.preferences.setString('token', 'demo-token-1');
  await act(() => registry.lookup(ProfileService).fetchData());
}

// The selected tab and the filter view model live outside the registry, so a new registry alone
// does not clear them between tests.
beforeEach(() => {
  HomepageHelper.resetForTests();
  ServiceFilterViewModel.resetForTests();
});

afterEach(() => {
  // Drops both the recorded pushes and the implementation from `setup`, so a test that compares
  // the full list of pushes sees only its own.
  jest.mocked(pushPage).mockReset();
  jest.restoreAllMocks();
  ServiceFilterViewModel.resetForTests();
});

describe('Homepage', () => {
  it('on creation clears the open chat, starts the home tasks, and shows the feed in order', async () => {
    const { top, recent } = await setup();
    top.serviceMap = [row(1), row(2)];
    recent.serviceMap = [row(3)];
    // A leftover value, so the null check after rendering proves that mounting the tab cleared it.
    globals.chatSellerId = '7';
    await renderHome();
    expect(globals.chatSellerId).toBeNull();
    // The strips wait for the credentials' answer, which a loaded machine can delay.
    await until(() => calls.length >= 2, 'both strips asked for');
    // Exact equality also catches a strip that is asked for twice.
    expect(calls).toEqual(['top', 'recent']);
    const feedLoads = ['/slider', '/category', '/module-permission'];
    await until(
      () => feedLoads.every((path) => sandbox.requestsTo('GET', path).length === 1),
      'the home loads',
    );
    const texts = textsInOrder();
    // `indexOf` gives -1 for an absent text. The chain below still fails in that case: "Browse
    // categories" must be above 1, and each later title must be above the one before, which -1
    // can't be.
    const at = (t: string) => texts.indexOf(t);
    expect(at('Hello! 👋')).toBe(0);
    expect(at('Welcome to Lumora')).toBe(1);
    expect(at('Browse categories')).toBeGreaterThan(1);
    expect(at('Browse categories')).toBeLessThan(at('Top booked services'));
    expect(at('Top booked services')).toBeLessThan(at('Recently listed'));
    for (const id of [1, 2, 3]) expect(screen.getByTestId(`service-card-${id}`)).toBeTruthy();
    expect(screen.getByTestId('home-search-field').props.placeholder).toBe('Search services');
  });

  it("a strip's card redraws its save icon when the row's mark changes in place", async () => {
    const { top } = await setup();
    top.serviceMap = [row(1)];
    await renderHome();
    expect(screen.getByTestId('saved-icon')).toBeTruthy();
    // The row object stays the same and only its field changes, so a card that compared rows by
    // identity would miss it. The notify has to be enough to redraw the icon.
    act(() => {
      top.rows[0]!.isSaved = true;
      top.notifyListeners();
    });
    expect(screen.getByTestId('saved-fill-icon')).toBeTruthy();
  });

  it('each "See all" opens its page; "Recently listed" first sorts the list by the newest', async () => {
    const { top, recent } = await setup();
    top.serviceMap = [row(1)];
    recent.serviceMap = [row(3)];
    const all = registry.lookup(AllServicesService);
    // These calls go into the same log as the pushes, which is what lets the test check their
    // order. `trim` removes the space left after the name when a method is called without
    // arguments.
    for (const m of ['setSortbyValue', 'setSelectedSortbyId', 'setEverythingToDefault'] as const) {
      jest
        .spyOn(all, m)
        .mockImplementation((...a: unknown[]) => void calls.push(`${m} ${a.join(',')}`.trim()));
    }
    await renderHome();
    // Discards the strip loads logged while rendering, leaving only what the presses cause.
    calls = [];
    fireEvent.press(screen.getByTestId('see-all-categories'));
    fireEvent.press(screen.getByTestId('see-all-top-booked'));
    fireEvent.press(screen.getByTestId('see-all-recent'));
    // The sort value and id and the reset must come before the push, so the list page already
    // opens with the newest first.
    expect(calls).toEqual([
      'push AllCategories',
      'push TopAllServices',
      'setSortbyValue Latest Service',
      'setSelectedSortbyId latest_service',
      'setEverythingToDefault',
      'push AllServices',
    ]);
  });

  // Columns: case name, the top strip's `serviceMap`, the recent strip's `hasServices`, its
  // `serviceMap`, and the texts expected. An empty map with `hasServices` true means still
  // loading; with false it means there is nothing to show; `STRIP_ERROR` as the entry means the
  // load failed.
  it.each([
    ['loading', [], true, [], ['Browse categories']],
    [
      'failed',
      [STRIP_ERROR],
      true,
      [STRIP_ERROR],
      ['Something went wrong', 'Something went wrong'],
    ],
    ['with no recent services', [], false, [], ['No service available in your area']],
  ] as const)(
    'strips %s show only their own state',
    async (_case, topMap, has, recentMap, shown) => {
      const { top, recent } = await setup();
      top.serviceMap = [...topMap];
      recent.serviceMap = [...recentMap];
      recent.hasServices = has;
      await renderHome();
      // `getAllByText` accepts repeated matches, which matters when both strips show the same
      // error; `getByText` would throw there.
      for (const t of shown) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
      // The titles belong to filled strips, so neither may appear in these states.
      expect(screen.queryByText('Top booked services')).toBeNull();
      expect(screen.queryByText('Recently listed')).toBeNull();
    },
  );
});

describe('the header', () => {
  it("turns from the guest's greeting to the user's when the profile arrives; a tap opens the profile editor", async () => {
    await setup();
    await renderHome();
    expect(screen.getByTestId('guest-app-bar')).toBeTruthy();
    expect(screen.queryByTestId('home-app-bar')).toBeNull();

    await signIn();
    expect(screen.queryByTestId('guest-app-bar')).toBeNull();
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(screen.getByTestId('home-user-name')).toHaveTextContent('Maya Thompson');
    expect(screen.getByTestId('profile-image')).toBeTruthy();
    expect(screen.queryByTestId('home-avatar')).toBeNull();
    // The whole header is the tap target, not just the picture.
    fireEvent.press(screen.getByTestId('home-app-bar'));
    expect(jest.mocked(pushPage).mock.calls).toEqual([['ProfileEdit']]);
  });

  it('a profile without a name or a picture shows an empty name and the stock avatar', async () => {
    await setup();
    await renderHome();
    // Covers two kinds of absence: the name is present but null, while the picture's key is gone
    // altogether.
    await signIn((user, body) => {
      user.name = null;
      delete body.profile_image;
    });
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(screen.getByTestId('home-user-name')).toHaveTextContent('', { exact: true });
    // Catches a null name turned into the text "null" anywhere on the screen.
    expect(textsInOrder().some((t) => t.includes('null'))).toBe(false);
    expect(screen.getByTestId('home-avatar').props.source).toBe(
      require('../../../assets/images/avatar.png'),
    );
  });

  it("redraws on a profile notify without redrawing the feed's sections", async () => {
    await setup();
    await renderHome();
    // Taken after the first loads have settled, so renders caused by them are not counted against
    // the notifies below.
    const before = jest.mocked(Categories).mock.calls.length;
    await signIn();
    act(() => registry.lookup(SliderService).notifyListeners());
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(jest.mocked(Categories).mock.calls.length).toBe(before);
  });

  // Keys match the case names in the table below, so the redrawn names can be compared directly
  // with the case's own.
  const sections = {
    header: HomeAppBar,
    banners: SliderHome,
    categories: Categories,
    'top strip': TopRatedServices,
    'recent strip': RecentServices,
  };
  // The cast gives the rows one tuple type, since the services are different classes that share
  // only ChangeNotifier.
  it.each([
    ['header', ProfileService],
    ['banners', SliderService],
    ['categories', CategoryService],
    ['top strip', TopRatedServicesSerivce],
    ['recent strip', RecentServicesService],
  ] as [string, ServiceType<ChangeNotifier>][])(
    '%s: a notify of its service redraws that section alone',
    async (name, service) => {
      await setup();
      await renderHome();
      // Snapshot of the render counts by section name. Taking one before and one after the notify
      // and keeping the names whose count moved yields the redrawn sections.
      const draws = () =>
        Object.fromEntries(
          Object.entries(sections).map(([k, c]) => [k, jest.mocked(c).mock.calls.length]),
        );
      const before = draws();
      act(() => registry.lookup(service).notifyListeners());
      const after = draws();
      const redrawn = Object.keys(sections).filter((k) => after[k] !== before[k]);
      // Fails both ways: when the service's own section stays still and when another one moves
      // along with it.
      expect(redrawn).toEqual([name]);
    },
  );
});

describe('the search field', () => {
  const searches = () => sandbox.requestsTo('GET', '/service/search');

  it.each([['yoga'], ['']])(
    'submitting "%s" opens the search tab with one search for it, every other filter at its default',
    async (text) => {
      await setup();
      await renderHome();
      const vm = ServiceFilterViewModel.instance;
      const filters = registry.lookup(FilterServicesService);
      // Filters are moved off their defaults first, so the query compared at the end proves that
      // the submit put them back.
      filters.maxPrice = '30';
      filters.onlineType = 'Online';
      // A search typed on the search tab shortly before, still waiting for its pause.
      editSearchText(vm, filters, 'old');
      const field = screen.getByTestId('home-search-field');
      if (text) fireEvent.changeText(field, text);
      // The page passes on the text it kept from `changeText`; the text in this event only mimics
      // what the platform sends.
      fireEvent(field, 'submitEditing', { nativeEvent: { text } });

      // 3 is the position of Search in the bottom bar.
      expect(HomepageHelper.tabIndex.value).toBe(3);
      expect(vm.searchController.text).toBe(text);
      // The pending search for "old" must be cancelled, or it would send a second request after
      // its pause.
      expect(vm.debounceTimer).toBeNull();
      await until(() => searches().length === 1, 'the search');
      // Once the first search has been seen, a further 100 ms gives an unwanted second one time to
      // show up before the count is checked.
      await settle(100);
      expect(searches()).toHaveLength(1);
      expect(searches()[0]!.query).toEqual(defaultSearchQuery(text));
    },
  );
});

describe('pull to refresh', () => {
  // Looks the control up afresh on each call, because its props change with every render and a
  // kept element would go stale.
  const refresh = () => screen.UNSAFE_getByType(RefreshControl);

  // The second column is null for prompt answers, or the path and reply to script for the one slow
  // load.
  it.each([
    ['both answer', null],
    ['the categories fail late', ['/category', { delayMs: 250, status: 500, body: {} }]],
    ['the banners drop the connection late', ['/slider', { delayMs: 250, destroy: true }]],
  ] as const)(
    'reloads banners and categories, not the strips, and ends when both have: %s',
    async (_case, slow) => {
      // Strips run their real loads here, so a refresh that wrongly reloaded them would show up in
      // the request counts.
      await setup({ stubStrips: false });
      await renderHome();
      const count = (path: string) => sandbox.requestsTo('GET', path).length;
      // The first loads are answered before the slow reply is scripted, so only the pull's request gets it.
      await until(() => count('/slider') === 1 && count('/category') === 1, 'the first loads');
      // Lets requests still under way land before the strips' counts are taken as the baseline.
      await settle(100);
      const strips = [count('/top-services'), count('/latest-services')];
      if (slow) sandbox.script('GET', slow[0], slow[1]);

      act(() => {
        refresh().props.onRefresh();
      });
      expect(refresh().props.refreshing).toBe(true);
      if (slow) {
        // The other load is long done; the pull waits for the slow one.
        await settle(150);
        expect(refresh().props.refreshing).toBe(true);
      }
      await until(() => refresh().props.refreshing === false, 'the end of the pull');
      // One request from mounting plus one from the pull makes two for each path, even when the
      // slow one fails.
      expect([count('/slider'), count('/category')]).toEqual([2, 2]);
      expect([count('/top-services'), count('/latest-services')]).toEqual(strips);
    },
  );
});
