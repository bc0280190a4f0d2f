/*
 * Checks the four filter dropdowns against a real AllServicesService: their layout by screen
 * width, their translated labels and the stored names that picks report. Setup fixes the
 * translations and the width first, then renders. The tests act through presses or directly on the
 * returned service.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { globals } from '../../core/globals';
import { RegistryProvider } from '../../core/hooks';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { fakePlatform } from '../../../testing/fakes';
import { AllServicesService } from '../../service/AllServicesService';
import { AppStringService } from '../../service/AppStringService';
import { ServiceFilterDropdowns } from './ServiceFilterDropdowns';

/**
 * The width is a plain global that the component does not watch, so it must be set before
 * rendering.
 */
function setup(width: number, strings: Record<string, string> = {}) {
  const registry = new ServiceRegistry(appRegistrations(), fakePlatform());
  const ln = registry.lookup(AppStringService);
  ln.strings = new Map(Object.entries(strings));
  globals.lnProvider = ln;
  globals.screenWidth = width;
  const service = registry.lookup(AllServicesService);
  render(
    <RegistryProvider registry={registry}>
      <ServiceFilterDropdowns />
    </RegistryProvider>,
  );
  return service;
}

/**
 * Limits a search to one dropdown; the rating and the sort both show "Tout", so a search of the
 * whole screen would find two.
 */
const dropdown = (id: string) => within(screen.getByTestId(id));

describe('ServiceFilterDropdowns', () => {
  // Both sides of the limit: 384 still stacks, 385 is the first width with pairs.
  it.each([
    [384, 'stacked', 0],
    [385, 'two by two', 2],
  ])('%d wide: %s', (width, _layout, pairs) => {
    setup(width);
    expect(screen.queryAllByTestId('filter-pair')).toHaveLength(pairs);
    const ids = ['filter-category', 'filter-subcategory', 'filter-rating', 'filter-sortby'];
    for (const id of ids) expect(screen.getByTestId(id)).toBeTruthy();
    // The anchored pattern matches just the four cells, so the result proves which two share a
    // line and in what order.
    if (pairs > 0)
      expect(
        screen
          .getAllByTestId('filter-pair')
          .map((p) => within(p).queryAllByTestId(/^filter-(category|subcategory|rating|sortby)$/))
          .map((cells) => cells.map((c) => c.props.testID)),
      ).toEqual([ids.slice(0, 2), ids.slice(2)]);
  });

  it('translates "Star" and "All" inside rating names and sort names whole; picks report the stored name', () => {
    const service = setup(400, {
      Star: 'Étoile',
      All: 'Tout',
      Ratings: 'Notes',
      'Highest Price': 'Prix le plus élevé',
      'Latest Service': 'Dernier service',
    });
    // The picks are replaced by empty functions, so the selection stays as it was and only the
    // reported name is examined.
    const pickRating = jest.spyOn(service, 'pickRating').mockImplementation(() => undefined);
    const pickSortby = jest.spyOn(service, 'pickSortby').mockImplementation(() => undefined);
    expect(screen.getByText('Notes')).toBeTruthy();

    fireEvent.press(dropdown('filter-rating').getByText('Tout'));
    expect(dropdown('filter-rating').getByText('5 Étoile')).toBeTruthy();
    fireEvent.press(dropdown('filter-rating').getByText('4 Étoile'));
    // The label "4 Étoile" was pressed, yet the service must receive the untranslated "4 Star".
    expect(pickRating).toHaveBeenCalledWith('4 Star');

    fireEvent.press(dropdown('filter-sortby').getByText('Tout'));
    fireEvent.press(dropdown('filter-sortby').getByText('Prix le plus élevé'));
    expect(pickSortby).toHaveBeenCalledWith('Highest Price');
  });

  it('shows "Latest Service" chosen by the opening link, and dots while the subcategories load', () => {
    const service = setup(400);
    // Both fetches are stubbed to succeed, so picking a category here does not run them for real.
    jest.spyOn(service, 'fetchSubcategory').mockResolvedValue(true);
    jest.spyOn(service, 'fetchServiceByFilter').mockResolvedValue(true);
    // This spy has no replacement, so the real pickCategory runs and "Beauty" becomes the shown
    // value.
    const pickCategory = jest.spyOn(service, 'pickCategory');
    act(() =>
      service.fetchCategories([
        { id: 1, name: 'Yoga & Pilates' },
        { id: 5, name: 'Beauty' },
      ]),
    );
    expect(dropdown('filter-sortby').queryByText('Latest Service')).toBeNull();

    fireEvent.press(dropdown('filter-category').getByText('Select Category'));
    fireEvent.press(dropdown('filter-category').getByText('Beauty'));
    expect(pickCategory).toHaveBeenCalledWith('Beauty');
    expect(dropdown('filter-category').getByText('Beauty')).toBeTruthy();

    // The list is emptied before the sort is set, so one redraw shows both the dots and the new
    // sort.
    act(() => {
      service.subcatDropdownList = [];
      service.setSortbyValue('Latest Service');
    });
    expect(screen.getByTestId('filter-subcategory-loading')).toBeTruthy();
    expect(dropdown('filter-sortby').getByText('Latest Service')).toBeTruthy();
  });
});
