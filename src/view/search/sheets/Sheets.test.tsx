/*
 * Drives the filter, location and category sheets through real services in a registry, with the
 * three filter setters replaced by recorders. A test renders a hidden sheet, calls open() to copy
 * the applied filters in and show it, edits through the helpers, then presses a button and
 * compares the recorded arguments. The sheets share one view model instance, so it is reset for
 * each render. The category tests also hold back every network answer until the test releases it,
 * which makes the order of answers and user actions explicit.
 */
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RegistryProvider } from '../../../core/hooks';
import { register, ServiceRegistry } from '../../../core/ServiceRegistry';
import { FilterCategoryService } from '../../../service/FilterCategoryService';
import { FilterServicesService } from '../../../service/FilterServicesService';
import { GoogleLocationSearch } from '../../../service/GoogleLocationSearch';
import { RtlService } from '../../../service/RtlService';
import { fakePlatform } from '../../../../testing/fakes';
import { ServiceFilterViewModel } from '../ServiceFilterViewModel';
import type { SheetProps } from './SheetProps';
import { NetworkApiServices } from '../../../data/network/NetworkApiServices';
import { feedback } from '../../../helper/feedback';
import { Prediction } from '../../../model/location/Prediction';
import { CategorySheet } from './CategorySheet';
import { FilterSheet } from './FilterSheet';
import { LocationSheet } from './LocationSheet';

/**
 * Names the view model method that open() runs to copy the applied filters for the sheet under
 * test.
 */
type Copy = 'setNFilters' | 'setLFilters' | 'setCFilters';

/**
 * A sheet as the search tab shows it: the applied filters copied in, then shown.
 * `open()` and `close()` replay the tab's part; the setters only record.
 */
function renderSheet(Sheet: (p: SheetProps) => React.ReactElement | null, copy: Copy) {
  // The sheets read the static instance, so picks from an earlier test would show up here without
  // this reset.
  ServiceFilterViewModel.resetForTests();
  const registry = new ServiceRegistry(
    [
      register(RtlService),
      register(GoogleLocationSearch),
      register(FilterServicesService),
      register(FilterCategoryService),
    ],
    fakePlatform(),
  );
  // The sheet finds its services through the same registry, so spying on these instances catches
  // the calls it makes.
  const search = registry.lookup(FilterServicesService);
  const categories = registry.lookup(FilterCategoryService);
  // The real setters never run, so pressing Apply does not change the applied filters. A test that
  // needs other applied values assigns them to the service fields itself.
  const calls = {
    normal: jest.spyOn(search, 'setNormalFilters').mockResolvedValue(),
    location: jest.spyOn(search, 'setLocationFilters').mockResolvedValue(),
    category: jest.spyOn(search, 'setCategoryFilters').mockResolvedValue(),
  };
  // Recording a close does not hide the sheet; a test calls close() for that.
  const onClose = jest.fn();
  const ui = (visible: boolean) => (
    <RegistryProvider registry={registry}>
      <Sheet visible={visible} onClose={() => onClose()} />
    </RegistryProvider>
  );
  // The first render is hidden, so open() takes a mounted sheet from hidden to visible.
  const view = render(ui(false));
  const vm = ServiceFilterViewModel.instance;
  return {
    registry,
    search,
    categories,
    calls,
    onClose,
    vm,
    open() {
      // The copy has to come before the sheet is shown, because the slider reads its starting
      // value once, when it mounts.
      vm[copy](registry);
      view.rerender(ui(true));
    },
    close() {
      view.rerender(ui(false));
    },
  };
}

// The feedback store is shared by the tests, so a toast left by one would appear in the texts read
// by the next.
beforeEach(() => feedback.clear());

/** Picks the item of that text (the `nth` of several). */
function pick(dropdown: string, item: string, nth = 0) {
  // The first press opens the menu. The items are then searched on the whole screen, not inside
  // the dropdown's own view.
  fireEvent.press(within(screen.getByTestId(dropdown)).getByRole('button'));
  const items = screen.getAllByRole('menuitem', { name: item });
  const chosen = items[nth];
  // getAllByRole already throws when no item has that name; this covers an `nth` beyond the
  // matches, such as 1 when there is one item.
  if (!chosen) throw new Error(`no item ${item} #${nth}`);
  fireEvent.press(chosen);
}

/**
 * Returns the dropdown's button, whose text is the current choice.
 */
function shown(dropdown: string) {
  return within(screen.getByTestId(dropdown)).getByRole('button');
}

/**
 * Counts the stars marked as selected: a rating of 3 gives 3, while 0 and null both give 0.
 */
function starsShown() {
  return [1, 2, 3, 4, 5].filter(
    (n) => screen.getByTestId(`star-${n}`).props.accessibilityState?.selected === true,
  ).length;
}

/**
 * The input is found by its placeholder, and a field other than 'filter-min' is looked up as Max.
 */
function typeIn(field: string, text: string) {
  fireEvent.changeText(
    within(screen.getByTestId(field)).getByPlaceholderText(field === 'filter-min' ? 'Min' : 'Max'),
    text,
  );
}

describe('FilterSheet', () => {
  it('opens on the applied filters, "Latest Service" and "Any" while none is applied', () => {
    const t = renderSheet(FilterSheet, 'setNFilters');
    t.open();
    expect(shown('filter-sort')).toHaveTextContent('Latest Service');
    expect(shown('filter-gender')).toHaveTextContent('Any');
    expect(shown('filter-provider-type')).toHaveTextContent('Any');
    expect(screen.getByPlaceholderText('Min').props.value).toBe('');
    expect(starsShown()).toBe(0);

    // An applied Apply with nothing picked sends no sort even though one is shown.
    fireEvent.press(screen.getByRole('button', { name: 'Apply Filter' }));
    // The order is gender, max, min, provider type, rating, sort. The sort is null here because
    // the displayed first option was never picked.
    expect(t.calls.normal.mock.calls).toEqual([[null, '', '', null, null, null]]);
    expect(t.onClose).toHaveBeenCalledTimes(1);

    // The next opening shows what the tab copied in, not the last edits.
    t.close();
    // These fields stand in for an earlier Apply, since the recorded setter stored nothing.
    t.search.maxPrice = '500';
    t.search.selectedRating = 3;
    t.search.selectedSort = t.vm.sortOptions[2] ?? null;
    t.open();
    expect(shown('filter-sort')).toHaveTextContent('Highest Price');
    expect(screen.getByPlaceholderText('Max').props.value).toBe('500');
    expect(starsShown()).toBe(3);
  });

  it('applies the picks, the typed prices and the stars through the service', () => {
    const t = renderSheet(FilterSheet, 'setNFilters');
    t.open();
    pick('filter-sort', 'Lowest Price');
    pick('filter-gender', 'Female');
    pick('filter-provider-type', 'Wellness Venue');
    // Max alone passes the price check, and Min is expected as an empty string.
    typeIn('filter-max', '500');
    fireEvent.press(screen.getByTestId('star-4'));
    fireEvent.press(screen.getByRole('button', { name: 'Apply Filter' }));
    const [call] = t.calls.normal.mock.calls;
    expect(call).toEqual([
      { value: 'female', title: 'Female' },
      '500',
      '',
      { value: 'physical', title: 'Wellness Venue' },
      4,
      { value: 'lowest_price', title: 'Lowest Price' },
    ]);
  });

  // Each row lists the taps and the rating they must send. Two taps on star 1 go from null to 1
  // and then to 0; star 3 followed by star 1 goes from 3 to 1.
  it.each([
    ['star 1 at a rating of 1 gives 0', ['star-1', 'star-1'], 0],
    ['star 1 at a rating of 3 gives 1', ['star-3', 'star-1'], 1],
    ['the reset icon gives none', ['star-5', 'filter-rating-reset'], null],
  ])('rating: %s', (_n, taps, rating) => {
    const t = renderSheet(FilterSheet, 'setNFilters');
    t.open();
    for (const id of taps) fireEvent.press(screen.getByTestId(id));
    fireEvent.press(screen.getByRole('button', { name: 'Apply Filter' }));
    // Index 4 is the rating argument. toBe tells 0 from null, which the stars on screen do not.
    expect(t.calls.normal.mock.calls[0]?.[4]).toBe(rating);
  });

  it('a Min without a Max toasts and stays open; closing otherwise applies nothing', () => {
    const t = renderSheet(FilterSheet, 'setNFilters');
    t.open();
    typeIn('filter-min', '100');
    fireEvent.press(screen.getByRole('button', { name: 'Apply Filter' }));
    expect(feedback.texts()).toEqual(['Please provide maximum filter price amount']);
    expect(t.calls.normal).not.toHaveBeenCalled();
    expect(t.onClose).not.toHaveBeenCalled();

    // onClose is a mock, so the sheet is still shown after the backdrop press and the back button
    // can be tried on the same render. Together they make the two closes expected below.
    fireEvent.press(screen.getByTestId('filter-sheet-backdrop'));
    // The system back button.
    const [sheet] = screen.UNSAFE_getAllByType(Modal);
    if (sheet) fireEvent(sheet, 'requestClose');
    expect(t.onClose).toHaveBeenCalledTimes(2);
    expect(t.calls.normal).not.toHaveBeenCalled();
  });

  it('"Clear Filter" applies every filter cleared and forgets gender and type', () => {
    const t = renderSheet(FilterSheet, 'setNFilters');
    t.open();
    pick('filter-gender', 'Male');
    typeIn('filter-min', '100');
    // Clear skips the price check, so a Min of 100 without a Max raises no obstacle and is sent as
    // an empty string.
    fireEvent.press(screen.getByRole('button', { name: 'Clear Filter' }));
    expect(t.calls.normal.mock.calls).toEqual([[null, '', '', null, null, null]]);
    expect(t.vm.selectedGender.value).toBeNull();
    expect(t.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('LocationSheet', () => {
  // Fires the event that the slider's native view emits, so the value passes through the library's
  // own handler before it reaches onValueChange.
  function slide(value: number) {
    const slider = screen.getByTestId('location-slider');
    fireEvent(slider, 'onRNCSliderValueChange', { nativeEvent: { value } });
  }

  it('opens on the applied type, distance and place, and applies the edits', () => {
    const t = renderSheet(LocationSheet, 'setLFilters');
    // Set before open(), which copies these fields into the view model.
    t.search.radiusKm = 120;
    t.search.onlineType = 'Online';
    t.search.selectedPlace = new Prediction({ description: 'Gulu, Uganda', lat: 2.77, lng: 32.3 });
    t.open();
    expect(screen.getByTestId('location-distance')).toHaveTextContent('120 km');
    expect(shown('location-type')).toHaveTextContent('Online');
    expect(screen.getByTestId('location-picker-text')).toHaveTextContent('Gulu, Uganda');
    expect(screen.getByTestId('location-slider').props.value).toBe(120);

    // 49.9 shows that the fraction is cut off and not rounded, as rounding would give 50.
    slide(49.9);
    expect(screen.getByTestId('location-distance')).toHaveTextContent('49 km');
    pick('location-type', 'Offline');
    fireEvent.press(screen.getByRole('button', { name: 'Apply Filter' }));
    // The place is the very Prediction that was copied in, as the test leaves it unedited.
    expect(t.calls.location.mock.calls).toEqual([[49, t.search.selectedPlace, 'Offline']]);
    expect(t.onClose).toHaveBeenCalledTimes(1);
  });

  // Neither end equals the 50 km the sheet opens with, so each row proves that the move itself was
  // applied.
  it.each([
    ['its end', 200, 200],
    ['its start', 0, 0],
  ])('a slider moved to %s applies %s km', (_n, value, km) => {
    const t = renderSheet(LocationSheet, 'setLFilters');
    t.open();
    slide(value);
    fireEvent.press(screen.getByRole('button', { name: 'Apply Filter' }));
    expect(t.calls.location.mock.calls[0]?.[0]).toBe(km);
  });

  it('"Clear Filter" applies 50 km, no place and "All" whatever the sheet shows', () => {
    const t = renderSheet(LocationSheet, 'setLFilters');
    t.open();
    // The edits differ from all the cleared values they touch, so the expected call cannot come
    // from the sheet's own state.
    slide(150);
    pick('location-type', 'Online');
    fireEvent.press(screen.getByRole('button', { name: 'Clear Filter' }));
    expect(t.calls.location.mock.calls).toEqual([[50, null, 'All']]);
    expect(t.onClose).toHaveBeenCalledTimes(1);
  });

  it('closing otherwise applies nothing, and the next opening shows the applied values', () => {
    const t = renderSheet(LocationSheet, 'setLFilters');
    t.open();
    slide(150);
    fireEvent.press(screen.getByTestId('location-sheet-backdrop'));
    expect(t.onClose).toHaveBeenCalledTimes(1);
    t.close();
    // The view model still holds 150 from the slide. Opening copies the applied 50 over it, which
    // is why a cancelled edit does not come back.
    t.open();
    expect(t.calls.location).not.toHaveBeenCalled();
    expect(screen.getByTestId('location-distance')).toHaveTextContent('50 km');
  });
});

describe('CategorySheet', () => {
  const child = (id: number, name: string) => ({
    id,
    name,
    created_at: '2024-11-02T08:00:00Z',
    updated_at: '2024-11-02T08:00:00Z',
  });
  // Answers by request path. The ids chain the levels: category 2 has subcategory 21, which has
  // child 211. Two categories share the name Spa to test picking by name.
  const bodies: Record<string, unknown> = {
    '/category': {
      category: [
        { id: 1, name: 'Yoga' },
        { id: 2, name: 'Spa' },
        { id: 3, name: 'Spa' },
      ],
    },
    '/category/sub-category/1': { sub_categories: [{ id: 11, name: 'Hatha' }] },
    '/category/sub-category/2': { sub_categories: [{ id: 21, name: 'Sauna' }] },
    '/category/sub-category/child-category/21': { child_category: [child(211, 'Finnish')] },
  };

  // One request that is still waiting, with the function that settles its promise.
  interface Pending {
    path: string;
    resolve: (v: Record<string, unknown> | null) => void;
  }
  // Held in request order, so the oldest request is answered first.
  let pending: Pending[];
  let getApi: jest.SpyInstance;

  /** Each request waits until `answer` releases it; null is a failure (its toast is the wrapper's). */
  beforeEach(() => {
    pending = [];
    // Replacing the prototype method covers whichever NetworkApiServices instance a service uses.
    getApi = jest.spyOn(NetworkApiServices.prototype, 'getApi').mockImplementation(
      (url: string) =>
        new Promise((resolve) => {
          // Drops everything up to and including /api/v1, which leaves paths that match the keys
          // of `bodies`.
          pending.push({ path: url.replace(/^.*\/api\/v1/, ''), resolve });
        }),
    );
  });
  // The prototype outlives a test, so the real method is put back after each one.
  afterEach(() => getApi.mockRestore());

  // Releases the oldest waiting request and returns its path, so a test can check which request it
  // was. With `ok` false, or for a path without a body, the answer is null.
  async function answer(ok = true) {
    const next = pending.shift();
    if (!next) throw new Error('no request is waiting');
    // Awaiting act lets the updates that follow the answer reach the screen before the test goes
    // on.
    await act(async () => {
      next.resolve(ok ? ((bodies[next.path] as Record<string, unknown>) ?? null) : null);
    });
    return next.path;
  }

  // Lists every request made so far, answered or not, unlike `pending`.
  const requested = () => getApi.mock.calls.map(([url]) => String(url).replace(/^.*\/api\/v1/, ''));
  const dots = (id: string) => within(screen.getByTestId(id)).queryByTestId('loading-dots');

  it('loads the categories once, with dots until they come, and shows the applied pick', async () => {
    const t = renderSheet(CategorySheet, 'setCFilters');
    t.open();
    expect(requested()).toEqual(['/category']);
    expect(dots('category-dropdown')).not.toBeNull();
    await answer();
    expect(dots('category-dropdown')).toBeNull();
    expect(shown('category-dropdown')).toHaveTextContent('Select category');

    t.close();
    // getCat can find Yoga because the categories have been loaded by the first opening.
    t.search.selectedCategory = t.categories.getCat('Yoga');
    t.open();
    // Still one request: the second opening uses the list that is already loaded.
    expect(requested()).toEqual(['/category']);
    expect(shown('category-dropdown')).toHaveTextContent('Yoga');
  });

  it('tries a failed load again at the next opening or notify, never in a loop', async () => {
    const t = renderSheet(CategorySheet, 'setCFilters');
    t.open();
    await answer(false);
    // A real wait of 50 ms gives a retry loop time to show itself as extra requests.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(requested()).toEqual(['/category']);
    expect(dots('category-dropdown')).toBeNull();
    expect(within(screen.getByTestId('category-dropdown')).getByRole('button')).toBeDisabled();

    // A notify while the list is still missing starts the second request, and reopening after
    // another failure starts the third.
    act(() => t.categories.notifyListeners());
    expect(requested()).toHaveLength(2);
    await answer(false);
    t.close();
    t.open();
    expect(requested()).toHaveLength(3);
    await answer();
    // The successful answer also notifies, yet no fourth request follows once the list is there.
    expect(requested()).toHaveLength(3);
    pick('category-dropdown', 'Yoga');
    expect(t.vm.selectedCategory.value?.id).toBe(1);
  });

  it('a pick loads the lists below it; the child pick outlives a category pick', async () => {
    const t = renderSheet(CategorySheet, 'setCFilters');
    t.open();
    await answer();
    // Either of two categories of one name picks the first.
    pick('category-dropdown', 'Spa', 1);
    // The second Spa has id 3, but the pick is resolved by its title and so gives the first one,
    // id 2.
    expect(t.vm.selectedCategory.value?.id).toBe(2);
    expect(dots('subcategory-dropdown')).not.toBeNull();
    expect(await answer()).toBe('/category/sub-category/2');
    pick('subcategory-dropdown', 'Sauna');
    expect(await answer()).toBe('/category/sub-category/child-category/21');
    pick('child-category-dropdown', 'Finnish');

    // Changing the category clears the subcategory but keeps the child pick, so Apply sends
    // category 1 with no subcategory and child 211.
    pick('category-dropdown', 'Yoga');
    await answer();
    expect(t.vm.selectedSubcategory.value).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Apply Filter' }));
    // This setter takes one object of filters, unlike the positional arguments of the other two.
    const [[filters]] = t.calls.category.mock.calls as [[Record<string, { id: unknown } | null>]];
    expect(filters.selectedCategory?.id).toBe(1);
    expect(filters.selectedSubcategory).toBeNull();
    expect(filters.selectedChildCategory?.id).toBe(211);
    expect(t.onClose).toHaveBeenCalledTimes(1);
  });

  it('a subcategory answer for a category no longer picked is dropped', async () => {
    const t = renderSheet(CategorySheet, 'setCFilters');
    t.open();
    await answer();
    pick('category-dropdown', 'Yoga');
    // Cancelled before the answer: the next opening shows the applied (no) category.
    fireEvent.press(screen.getByTestId('category-sheet-backdrop'));
    t.close();
    t.open();
    // This is the answer for Yoga, arriving when no category is picked any more, so the
    // subcategory list must stay empty.
    await answer();
    expect(t.calls.category).not.toHaveBeenCalled();
    expect(shown('category-dropdown')).toHaveTextContent('Select category');
    expect(t.categories.subcategoryModel.subCategories).toEqual([]);
  });

  it('a cancelled pick keeps its subcategories for the next opening; "Clear Filter" applies none', async () => {
    const t = renderSheet(CategorySheet, 'setCFilters');
    t.open();
    await answer();
    pick('category-dropdown', 'Yoga');
    // Here the answer comes before the cancel, while Yoga is still picked, so its subcategories
    // are stored.
    await answer();
    fireEvent.press(screen.getByTestId('category-sheet-backdrop'));
    t.close();
    t.open();
    expect(shown('category-dropdown')).toHaveTextContent('Select category');
    // Hatha can be picked although the category dropdown shows none, because the loaded list was
    // kept.
    pick('subcategory-dropdown', 'Hatha');
    expect(t.vm.selectedSubcategory.value?.id).toBe(11);
    fireEvent.press(screen.getByRole('button', { name: 'Clear Filter' }));
    // One call without arguments, which is how this sheet clears its filters.
    expect(t.calls.category.mock.calls).toEqual([[]]);
  });
});
