/*
 * Runs the saved tab against a real registry and a test table, so that reading, showing and
 * removing rows are exercised together. Only the calls that tell the two home strips about a
 * change are replaced by spies. Each test fills the table, builds a registry with `setup`, mounts
 * the page with `visit`, and lets pending work finish with `settle` before it checks the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { globals } from '../../core/globals';
import { RegistryProvider } from '../../core/hooks';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { withSavedTable } from '../../../testing/savedTable';
import { AppStringService } from '../../service/AppStringService';
import { RecentServicesService } from '../../service/home_services/RecentServicesService';
import { TopRatedServicesSerivce } from '../../service/home_services/TopRatedServicesSerivce';
import { SavedItemPage } from './SavedItemPage';

// Renders the rows through FlashList directly instead of the app's own wrapper. Jest lifts this
// call above the imports, so the factory fetches the module itself with `requireActual`.
jest.mock('../utils/VirtualList', () => ({
  VirtualList: jest.requireActual('@shopify/flash-list').FlashList,
}));

const table = withSavedTable();

function setup() {
  const registry = new ServiceRegistry(appRegistrations(), table.platform);
  // Globals are filled in before anything renders, from the same registry that the page will use.
  globals.lnProvider = registry.lookup(AppStringService);
  globals.screenWidth = 400;
  // Resolving to undefined keeps the strips' own work out of the test while still recording the
  // arguments.
  const top = jest
    .spyOn(registry.lookup(TopRatedServicesSerivce), 'topServiceSaveUnsaveFromOtherPage')
    .mockResolvedValue(undefined);
  const recent = jest
    .spyOn(registry.lookup(RecentServicesService), 'recentServiceSaveUnsaveFromOtherPage')
    .mockResolvedValue(undefined);
  return { registry, top, recent };
}

/** Opens the tab as the shell does at each visit. */
async function visit(registry: ServiceRegistry) {
  const view = render(
    <RegistryProvider registry={registry}>
      <SavedItemPage />
    </RegistryProvider>,
  );
  await settle();
  return view;
}

/**
 * Five short real-time waits, each inside `act`, let chained promises finish and their state
 * updates reach the screen. With fake timers these waits would not end by themselves.
 */
async function settle() {
  for (let i = 0; i < 5; i++)
    await act(async () => {
      await new Promise((r) => setTimeout(r, 5));
    });
}

/**
 * Price, seller, rating and seller id are the same for each row, so rows differ by service id,
 * title and image only.
 */
const save = (serviceId: number, title: string, image = 'https://img.test/a.jpg') =>
  table.dbService().saveOrUnsave(serviceId, title, image, 45, 'Ann Lee', 4.25, 3);

// Puts the spied methods back, so recorded calls do not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('SavedItemPage', () => {
  it('shows the hourglass and "No service saved" with an empty table', async () => {
    await visit(setup().registry);
    expect(screen.getByTestId('nothing-found')).toHaveTextContent('No service saved');
    expect(screen.queryByText('Saved services')).toBeNull();
  });

  it('lists the saved services as saved cards, and unsaving the last one empties the tab and tells the strips', async () => {
    await save(5, 'Massage');
    // The same service id with another title gives a second row, which is why both cards appear
    // and share the test id `save-toggle-5`.
    await save(5, 'Massage Plus', '');
    const { registry, top, recent } = setup();
    await visit(registry);
    expect(screen.getByText('Saved services')).toBeTruthy();
    expect(screen.getByText('Massage')).toBeTruthy();
    expect(screen.getByText('Massage Plus')).toBeTruthy();
    // The stored 4.25 is shown with one decimal, as 4.3.
    expect(screen.getAllByTestId('rating-badge')[0]).toHaveTextContent('4.3');

    const toggles = screen.getAllByTestId('save-toggle-5');
    // Index 1 is the second card; the checks below show that its row goes and the other one stays.
    fireEvent.press(toggles[1]!);
    await settle();
    expect(screen.queryByText('Massage Plus')).toBeNull();
    expect(await table.rows()).toEqual([expect.objectContaining({ title: 'Massage' })]);
    expect(top).toHaveBeenCalledWith(5, 'Massage Plus', 'Ann Lee');
    expect(recent).toHaveBeenCalledWith(5, 'Massage Plus', 'Ann Lee');

    // A double tap removes once and never saves again.
    fireEvent.press(screen.getByTestId('save-toggle-5'));
    // The second press comes before `settle`, while the first removal may still be running.
    fireEvent.press(screen.getByTestId('save-toggle-5'));
    await settle();
    expect(screen.getByTestId('nothing-found')).toHaveTextContent('No service saved');
    expect(await table.rows()).toEqual([]);
  });

  // Unmounting and mounting again with the same registry keeps the service alive, so "Yoga" can
  // only appear through a new read of the table.
  it('reads the table again at every visit', async () => {
    const { registry } = setup();
    const first = await visit(registry);
    expect(screen.getByTestId('nothing-found')).toBeTruthy();
    first.unmount();
    // Saved from another list while the tab was not shown.
    await save(8, 'Yoga', '');
    await visit(registry);
    expect(screen.getByText('Yoga')).toBeTruthy();
  });
});
