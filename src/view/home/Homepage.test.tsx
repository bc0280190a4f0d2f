import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { globals } from '../../core/globals';
import { RegistryProvider } from '../../core/hooks';
import { pushPage } from '../../core/navigation';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { serviceRow } from '../../model/service_models/ServiceRow';
import { fakePlatform } from '../../../testing/fakes';
import { AllServicesService } from '../../service/AllServicesService';
import { AppStringService } from '../../service/AppStringService';
import { RecentServicesService } from '../../service/home_services/RecentServicesService';
import {
  STRIP_ERROR,
  TopRatedServicesSerivce,
} from '../../service/home_services/TopRatedServicesSerivce';
import { Homepage } from './Homepage';

jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  pushPage: jest.fn(),
}));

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
let calls: string[];

function setup() {
  registry = new ServiceRegistry(appRegistrations(), fakePlatform());
  globals.lnProvider = registry.lookup(AppStringService);
  globals.screenWidth = 400;
  calls = [];
  jest.mocked(pushPage).mockImplementation((route) => void calls.push(`push ${route}`));
  const top = registry.lookup(TopRatedServicesSerivce);
  const recent = registry.lookup(RecentServicesService);
  // The loads are the services' own (tested over HTTP); here they only report that they ran.
  jest.spyOn(top, 'fetchTopService').mockImplementation(async () => void calls.push('top'));
  jest
    .spyOn(recent, 'fetchRecentService')
    .mockImplementation(async () => void calls.push('recent'));
  return { top, recent };
}

/** Renders the tab and lets the card rows lay out. */
async function renderHome() {
  render(
    <RegistryProvider registry={registry}>
      <Homepage />
    </RegistryProvider>,
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Every text of the screen, in reading order. */
function textsInOrder(): string[] {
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

afterEach(() => {
  jest.mocked(pushPage).mockReset();
  jest.restoreAllMocks();
});

describe('Homepage', () => {
  it('starts both strip loads when created and shows the feed in order, strips with their cards', async () => {
    const { top, recent } = setup();
    top.serviceMap = [row(1), row(2)];
    recent.serviceMap = [row(3)];
    await renderHome();
    expect(calls).toEqual(['top', 'recent']);
    const texts = textsInOrder();
    const at = (t: string) => texts.indexOf(t);
    expect(at('Browse categories')).toBeGreaterThanOrEqual(0);
    expect(at('Browse categories')).toBeLessThan(at('Top booked services'));
    expect(at('Top booked services')).toBeLessThan(at('Recently listed'));
    for (const id of [1, 2, 3]) expect(screen.getByTestId(`service-card-${id}`)).toBeTruthy();
  });

  it("a strip's card redraws its save icon when the row's mark changes in place", async () => {
    const { top } = setup();
    top.serviceMap = [row(1)];
    await renderHome();
    expect(screen.getByTestId('saved-icon')).toBeTruthy();
    act(() => {
      top.rows[0]!.isSaved = true;
      top.notifyListeners();
    });
    expect(screen.getByTestId('saved-fill-icon')).toBeTruthy();
  });

  it('each "See all" opens its page; "Recently listed" first sorts the list by the newest', async () => {
    const { top, recent } = setup();
    top.serviceMap = [row(1)];
    recent.serviceMap = [row(3)];
    const all = registry.lookup(AllServicesService);
    for (const m of ['setSortbyValue', 'setSelectedSortbyId', 'setEverythingToDefault'] as const) {
      jest
        .spyOn(all, m)
        .mockImplementation((...a: unknown[]) => void calls.push(`${m} ${a.join(',')}`.trim()));
    }
    await renderHome();
    calls = [];
    fireEvent.press(screen.getByTestId('see-all-categories'));
    fireEvent.press(screen.getByTestId('see-all-top-booked'));
    fireEvent.press(screen.getByTestId('see-all-recent'));
    expect(calls).toEqual([
      'push AllCategories',
      'push TopAllServices',
      'setSortbyValue Latest Service',
      'setSelectedSortbyId latest_service',
      'setEverythingToDefault',
      'push AllServices',
    ]);
  });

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
      const { top, recent } = setup();
      top.serviceMap = [...topMap];
      recent.serviceMap = [...recentMap];
      recent.hasServices = has;
      await renderHome();
      for (const t of shown) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
      expect(screen.queryByText('Top booked services')).toBeNull();
      expect(screen.queryByText('Recently listed')).toBeNull();
    },
  );
});
