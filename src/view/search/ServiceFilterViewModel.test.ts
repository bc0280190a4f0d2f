/*
 * Checks the holder of unapplied filter edits: its single instance and first values, the copying
 * of applied filters into each sheet's fields, and the cancelling of a pending typed search.
 * applied() supplies a filter service whose values all differ from the holder's initial ones, so a
 * copied value cannot be mistaken for a default. Since the instance would outlive a test, each
 * test starts by dropping it.
 */
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { Category } from '../../model/home/CategoryModel';
import { FilterServicesService } from '../../service/FilterServicesService';
import { fakePlatform } from '../../../testing/fakes';
import { ServiceFilterViewModel } from './ServiceFilterViewModel';
import { Prediction } from '../../model/location/Prediction';

/**
 * Cuts options down to value and title, keeping their order, so that the expected lists stay
 * short.
 */
const pairs = (list: readonly { value: string; title: string }[]) =>
  list.map((o) => [o.value, o.title]);

function applied(): { registry: ServiceRegistry; search: FilterServicesService } {
  const registry = new ServiceRegistry([register(FilterServicesService)], fakePlatform());
  const search = registry.lookup(FilterServicesService);
  // Applied filters as the setters leave them (set directly: no search is needed here).
  Object.assign(search, {
    minPrice: '100',
    maxPrice: '500',
    selectedRating: 4,
    selectedSort: { value: 'popular', title: 'Popular Service' },
    selectedGender: { value: 'male', title: 'Male' },
    selectedProviderType: { value: 'physical', title: 'Wellness Venue' },
    selectedPlace: new Prediction({ description: 'Dhaka', lat: 23.8, lng: 90.4 }),
    radiusKm: 120,
    onlineType: 'Offline',
    selectedCategory: new Category(2, 'Massage', null, null),
    selectedSubcategory: { id: 7, name: 'Thai' },
    selectedChildCategory: { id: 9, name: 'Oil' },
  });
  return { registry, search };
}

beforeEach(() => {
  // The instance lives in module state; without the reset, edits made in one test would show up in
  // the next.
  ServiceFilterViewModel.resetForTests();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ServiceFilterViewModel', () => {
  it('is one instance with the initial values and the option lists in order', () => {
    const vm = ServiceFilterViewModel.instance;
    expect(ServiceFilterViewModel.instance).toBe(vm);
    expect([
      vm.searchController.text,
      vm.minPriceController.text,
      vm.maxPriceController.text,
    ]).toEqual(['', '', '']);
    // The distance starts at the filter service's DEFAULT_RADIUS_KM, which is 50 here, and no
    // timer is pending.
    expect([
      vm.radiusKm.value,
      vm.onlineType.value,
      vm.selectedSort.value,
      vm.debounceTimer,
    ]).toEqual([50, 'All', null, null]);
    expect(pairs(vm.sortOptions)).toEqual([
      ['latest_service', 'Latest Service'],
      ['lowest_price', 'Lowest Price'],
      ['highest_price', 'Highest Price'],
      ['best_selling', 'Best Selling Service'],
      ['popular', 'Popular Service'],
      ['featured', 'Featured Service'],
    ]);
    expect(pairs(vm.genderOptions)).toEqual([
      ['', 'Any'],
      ['female', 'Female'],
      ['male', 'Male'],
    ]);
    expect(pairs(vm.providerTypeOptions)).toEqual([
      ['', 'Any'],
      ['physical', 'Wellness Venue'],
      ['mobile', 'Comes to You (Home Visit)'],
    ]);
  });

  it('each copy step brings only its sheet back to the applied filters', () => {
    const { registry, search } = applied();
    const vm = ServiceFilterViewModel.instance;
    // Unapplied edits of an earlier opening.
    vm.maxPriceController.text = '9';
    // These leftovers differ from both the applied and the initial values, so a check can tell
    // which steps have run: the rating must go from 1 to 4 in the first one, the radius from 10 to
    // 120 only in the second.
    vm.selectedRating.value = 1;
    vm.radiusKm.value = 10;

    vm.setNFilters(registry);
    expect([vm.minPriceController.text, vm.maxPriceController.text]).toEqual(['100', '500']);
    expect([vm.selectedRating.value, vm.selectedSort.value, vm.selectedGender.value]).toEqual([
      4,
      search.selectedSort,
      search.selectedGender,
    ]);
    // toBe asks for the same object: the applied pick is handed on, not copied.
    expect(vm.selectedProviderType.value).toBe(search.selectedProviderType);
    // The edited radius and the empty category are still there, so the first step left the other
    // two sheets alone.
    expect([vm.radiusKm.value, vm.selectedCategory.value]).toEqual([10, null]);

    // The location step is the one that overwrites the radius of 10.
    vm.setLFilters(registry);
    expect([vm.selectedPlace.value, vm.radiusKm.value, vm.onlineType.value]).toEqual([
      search.selectedPlace,
      120,
      'Offline',
    ]);

    // The category picks were null until now; all three levels must arrive together.
    vm.setCFilters(registry);
    expect([
      vm.selectedCategory.value,
      vm.selectedSubcategory.value,
      vm.selectedChildCategory.value,
    ]).toEqual([search.selectedCategory, search.selectedSubcategory, search.selectedChildCategory]);
  });

  it('a text set from code cancels the pending typed search', () => {
    const vm = ServiceFilterViewModel.instance;
    const typed = jest.fn();
    vm.searchController.text = 'yoga';
    // The holder only keeps and cancels this timer, so the test starts it itself.
    vm.debounceTimer = setTimeout(() => typed(), 1000);
    vm.setSearchFieldText('');
    // 2000 ms is twice the timer's delay, so a timer that survived would have fired by now.
    jest.advanceTimersByTime(2000);
    expect(typed).not.toHaveBeenCalled();
    expect([vm.searchController.text, vm.debounceTimer]).toEqual(['', null]);
  });

  it('the reset for tests drops the instance and its pending search', () => {
    // Kept so that the getter's result after the reset can be compared with it.
    const old = ServiceFilterViewModel.instance;
    const typed = jest.fn();
    old.searchController.text = 'spa';
    old.debounceTimer = setTimeout(() => typed(), 1000);
    // Forgetting the instance would not stop its timer, which runs on by itself; the reset has to
    // cancel it first.
    ServiceFilterViewModel.resetForTests();
    jest.advanceTimersByTime(2000);
    expect(typed).not.toHaveBeenCalled();
    expect(ServiceFilterViewModel.instance).not.toBe(old);
    // The new instance starts with an empty field; "spa" went with the old one.
    expect(ServiceFilterViewModel.instance.searchController.text).toBe('');
  });
});
