/*
 * Drives the top booked services page with the real service, pager and list, while the server's
 * answers are settled by hand. `setup` replaces `fetchTopAllService`, so a load that gets a ticket
 * waits in `loads` until `answer` settles the oldest one. `pullUp` and `pullDown` call the
 * handlers that the page gave its list. `setup` has to run before `renderPage`, since it builds
 * the registry and the spied service that the page looks up. The helpers end on a zero-length
 * timer inside `act`, so promise callbacks and redraws are done before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import React from 'react';
import { globals } from '../../core/globals';
import { RegistryProvider } from '../../core/hooks';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { serviceRow, type ServiceRow } from '../../model/service_models/ServiceRow';
import { fakePlatform } from '../../../testing/fakes';
import { AppStringService } from '../../service/AppStringService';
import type { PageTicket } from '../../service/Pager';
import { TopAllServicesService } from '../../service/TopAllServicesService';
import { NO_MORE_SHOWN_MS, TopAllServicePage } from './TopAllServicePage';

// Jest lays every list out 0 high, so the list would call itself "at its end" after each
// change; here the real list runs without its own end detection and the test pulls up by hand.
jest.mock('@shopify/flash-list', () => {
  const actual = jest.requireActual('@shopify/flash-list');
  // Jest lifts mock factories above the imports, so React has to be required in here rather than
  // taken from the import.
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // Only the inner list loses `onEndReached`. The wrapper still receives it from the page, which
    // is where `list()` reads it back.
    FlashList: (props: Record<string, unknown>) =>
      createElement(actual.FlashList, { ...props, onEndReached: undefined }),
  };
});
// The page's list code arrives with its first use; here it is there at once.
jest.mock('../utils/VirtualList', () => ({
  VirtualList: jest.requireMock('@shopify/flash-list').FlashList,
}));

const row = (serviceId: number): ServiceRow =>
  serviceRow({
    serviceId,
    title: `Service ${serviceId}`,
    sellerName: 'Ann Lee',
    price: 40,
    rating: 5,
    image: null,
    sellerId: 9,
  });
/**
 * Ids run on from page to page: page 1 holds 1 to 5, page 2 holds (2 - 1) * 5 + 1 = 6 up to 10.
 */
const pageOf = (page: number) => [1, 2, 3, 4, 5].map((i) => row((page - 1) * 5 + i));

let service: TopAllServicesService;
/** Each load the page starts; settle it with `answer`. */
let loads: { ticket: PageTicket; done: (ok: boolean) => void }[];

/** The service's paging over a hand-run server: a load stays pending until answered. */
function setup(lastPage = 2) {
  const registry = new ServiceRegistry(appRegistrations(), fakePlatform());
  globals.lnProvider = registry.lookup(AppStringService);
  globals.screenWidth = 400;
  service = registry.lookup(TopAllServicesService);
  loads = [];
  jest.spyOn(service, 'fetchTopAllService').mockImplementation(() => {
    const ticket = service.pager.begin();
    // Without a ticket nothing enters `loads` and the page gets false at once, which it shows as
    // the no-more footer.
    if (!ticket) return Promise.resolve(false);
    return new Promise((resolve) =>
      loads.push({
        ticket,
        done: (ok) => {
          // The order matters: the pager takes the rows or the failure first, then listeners
          // redraw from it, and only then does the page's own `await` go on.
          if (ok) service.pager.receive(ticket, pageOf(ticket.page), lastPage);
          else service.pager.fail(ticket);
          service.notifyListeners();
          resolve(ok);
        },
      }),
    );
  });
  return registry;
}

async function answer(ok: boolean) {
  await act(async () => {
    // An answered load leaves the array, so later checks of `loads` see only what is still
    // waiting.
    loads.shift()!.done(ok);
    await new Promise((r) => setTimeout(r, 0));
  });
}

async function renderPage(registry: ServiceRegistry) {
  const view = render(
    <RegistryProvider registry={registry}>
      <TopAllServicePage />
    </RegistryProvider>,
  );
  // Gives the mount effect time to start its own load of page 1.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return view;
}

const list = () => screen.UNSAFE_getByType(FlashList);
const pullUp = () =>
  act(async () => {
    list().props.onEndReached();
    await new Promise((r) => setTimeout(r, 0));
  });
const pullDown = () =>
  act(async () => {
    list().props.onRefresh();
    await new Promise((r) => setTimeout(r, 0));
  });
const footerText = () => screen.getByTestId('refresh-footer');

afterEach(async () => {
  // The list's last layout pass, before the screen is taken down.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  // Takes the spies off again; the next `setup` makes a new registry and spies on the service it
  // gets from there.
  jest.restoreAllMocks();
});

describe('TopAllServicePage', () => {
  it('first opening: loading dots, page 1 asked by itself, then five cards and no pull-down', async () => {
    await renderPage(setup());
    expect(screen.getByText('Top Booked Services')).toBeTruthy();
    expect(screen.getByTestId('top-all-loading')).toBeTruthy();
    expect(loads.map((l) => l.ticket.page)).toEqual([1]);
    // The handler is present while page 1 loads, so the two gestures below do reach the page's own
    // loading check.
    expect(list().props.onRefresh).toBeDefined();
    // A gesture while page 1 is on its way is ignored.
    await pullUp();
    await pullDown();
    expect(loads).toHaveLength(1);

    await answer(true);
    expect(screen.queryByTestId('top-all-loading')).toBeNull();
    for (const id of [1, 2, 3, 4, 5]) expect(screen.getByTestId(`service-card-${id}`)).toBeTruthy();
    // With page 1 in, the page hands the list no refresh handler at all.
    expect(list().props.onRefresh).toBeUndefined();
  });

  it('a failed first page keeps the dots and the pull-down for a retry of page 1', async () => {
    await renderPage(setup());
    await answer(false);
    expect(screen.getByTestId('top-all-loading')).toBeTruthy();
    await pullDown();
    // The failed load has already left `loads`, so this one entry is the retry, and it asks for
    // page 1 again because a failure does not move the pager on.
    expect(loads.map((l) => l.ticket.page)).toEqual([1]);
  });

  it('reopening shows the rows held and asks nothing', async () => {
    // Both openings share this registry, so the service and its rows outlive the first page's
    // unmounting.
    const registry = setup();
    const first = await renderPage(registry);
    await answer(true);
    first.unmount();
    await renderPage(registry);
    expect(screen.getByTestId('service-card-5')).toBeTruthy();
    expect(loads).toEqual([]);
    // The spy counts over both openings: the one call came from the first.
    expect(service.fetchTopAllService).toHaveBeenCalledTimes(1);
  });

  it('pulling up appends the next page; past the last page the footer says so for a second', async () => {
    await renderPage(setup(2));
    await answer(true);
    await pullUp();
    expect(loads.map((l) => l.ticket.page)).toEqual([2]);
    await answer(true);
    expect(screen.getByTestId('service-card-10')).toBeTruthy();
    expect(footerText()).not.toHaveTextContent('No more Data');

    // Page 3 would be past the last: no load, the no-more footer, then idle again.
    await pullUp();
    // With a last page of 2 the pager gives no ticket for page 3, so the fetch answers false
    // without a load.
    expect(loads).toEqual([]);
    expect(footerText()).toHaveTextContent('No more Data');
    await act(async () => {
      // Real time is waited here, 1000 + 50 ms, the extra 50 letting the page's own timer fire
      // first.
      await new Promise((r) => setTimeout(r, NO_MORE_SHOWN_MS + 50));
    });
    expect(footerText()).not.toHaveTextContent('No more Data');
  });

  it('a failed next page shows no-more for a second and lets the next pull-up ask the same page', async () => {
    await renderPage(setup(3));
    await answer(true);
    await pullUp();
    await answer(false);
    expect(footerText()).toHaveTextContent('No more Data');
    // Pulls up at once, while the no-more footer is still showing: the footer does not block a new
    // load, and the page clears its pending timer first.
    await pullUp();
    expect(loads.map((l) => l.ticket.page)).toEqual([2]);
  });

  it("a card's save toggle runs the service's toggle for its row", async () => {
    const registry = setup();
    // Comes after `setup`, which assigns `service`; the stub also keeps the press from running the
    // real toggle.
    const toggle = jest.spyOn(service, 'saveOrUnsave').mockResolvedValue();
    await renderPage(registry);
    await answer(true);
    fireEvent.press(screen.getByTestId('save-toggle-3'));
    // Card 3 is the third row held, hence index 2.
    expect(toggle).toHaveBeenCalledWith(service.serviceMap[2]);
  });
});
