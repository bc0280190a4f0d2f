/*
 * Lets the user type a search, open one of three filter sheets or reset, and shows the resulting
 * services. Typed text goes into the shared view model at once and reaches `FilterServicesService`
 * after a pause. The bar itself holds just the open sheet; `SearchResults` watches the service
 * separately and draws dots, an empty notice or the cards.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNotifier, useRead, useRegistry, useWatch } from '../../../core/hooks';
import { FilterServicesService } from '../../../service/FilterServicesService';
import { cc } from '../../../themes/ConstantColors';
import { fontFamily } from '../../../themes/fonts';
import { ServiceFilterViewModel } from '../../search/ServiceFilterViewModel';
import { CategorySheet } from '../../search/sheets/CategorySheet';
import { FilterSheet } from '../../search/sheets/FilterSheet';
import { LocationSheet } from '../../search/sheets/LocationSheet';
import { AppTextInput } from '../../utils/AppText';
import { CommonHelper } from '../../utils/CommonHelper';
import { showLoading } from '../../utils/LoadingDots';
import { VirtualList } from '../../utils/VirtualList';
import { FilterIconButton } from './FilterIconButton';
import { ListServiceCard } from '../../services/ListServiceCard';

/** The quiet period after the last edit before the typed text is searched. */
export const SEARCH_PAUSE_MS = 1000;

const helper = new CommonHelper();

/**
 * One value for the three sheets, so two cannot be open at the same time; null means that all are
 * closed.
 */
type OpenSheet = 'filter' | 'location' | 'category' | null;

/**
 * A user edit of the search field: the text goes to the field, and the search
 * waits for a pause. The timer lives in the view model, so it outlives the tab.
 */
export function editSearchText(
  vm: ServiceFilterViewModel,
  service: FilterServicesService,
  text: string,
): void {
  // Written before the pause starts, because the field draws the controller's text and must follow
  // the typing at once.
  vm.searchController.text = text;
  // Each edit replaces the waiting search. Edits at 0, 400 and 900 ms lead to one search, at 1900
  // ms, with the last text.
  vm.cancelDebounce();
  vm.debounceTimer = setTimeout(() => {
    // Cleared on firing, so the view model does not keep the handle of a timer that has already
    // run.
    vm.debounceTimer = null;
    void service.setSearchText(text);
  }, SEARCH_PAUSE_MS);
}

/** The search field, the filter buttons and the results of the held search. */
export function SearchBar({ onFieldTouch }: { onFieldTouch?: () => void }) {
  const registry = useRegistry();
  // A shared instance, so the typed text and a waiting search are still there when the tab is
  // mounted again.
  const vm = ServiceFilterViewModel.instance;
  const service = useRead(FilterServicesService);
  // Subscribes to the controller, so the field is redrawn when its text changes, whether by typing
  // or from elsewhere.
  const text = useNotifier(vm.searchController).text;
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const close = () => setSheet(null);

  return (
    <View style={styles.body} testID="search-bar">
      <View onTouchStart={onFieldTouch}>
        <AppTextInput
          testID="search-field"
          value={text}
          onChangeText={(t) => editSearchText(vm, service, t)}
          placeholder="Search"
          placeholderTextColor={cc.mutedColor}
          returnKeyType="search"
          style={styles.field}
        />
      </View>
      <View style={styles.buttons} testID="search-buttons">
        <FilterIconButton
          icon="filter"
          label="Filter"
          testID="search-filter-button"
          action={() => {
            // The view model is prepared before the sheet becomes visible; the location and
            // category buttons keep the same order.
            vm.setNFilters(registry);
            setSheet('filter');
          }}
        />
        <FilterIconButton
          icon="location"
          label="Location"
          testID="search-location-button"
          action={() => {
            vm.setLFilters(registry);
            setSheet('location');
          }}
        />
        <FilterIconButton
          icon="category"
          label="Category"
          testID="search-category-button"
          action={() => {
            vm.setCFilters(registry);
            setSheet('category');
          }}
        />
        <FilterIconButton
          icon="refresh"
          label="Reset"
          testID="search-reset-button"
          action={() => {
            // The service holds the filters and the view model holds the field's text, so a reset
            // has to address both.
            void service.resetFilters();
            vm.setSearchFieldText('');
          }}
        />
      </View>
      <SearchResults />
      <FilterSheet visible={sheet === 'filter'} onClose={close} />
      <LocationSheet visible={sheet === 'location'} onClose={close} />
      <CategorySheet visible={sheet === 'category'} onClose={close} />
    </View>
  );
}

/** Dots while searching; "No results found" for an empty answer or a failed search; else the cards. */
function SearchResults() {
  const service = useWatch(FilterServicesService);
  const rows = service.serviceList;
  // Checked before the rows, since an earlier answer may still be held while a new search runs.
  if (service.isLoading) {
    return (
      <View style={styles.centre} testID="search-loading">
        {showLoading(cc.primaryColor)}
      </View>
    );
  }
  // An empty answer gives no rows; so does a failed search, which keeps the previous answer.
  if (rows.length === 0) {
    return <View testID="search-empty">{helper.nothingfound('No results found')}</View>;
  }
  // `extraData` makes the list redraw when the service's version changes though the array is the
  // same. The index in the key keeps repeated service ids apart. With taps set to "handled", a
  // press on a card works while the keyboard is open instead of just closing it.
  return (
    <View style={styles.results}>
      <VirtualList
        fallback={showLoading(cc.primaryColor)}
        testID="search-results"
        data={rows}
        extraData={service.version}
        keyExtractor={(row, i) => `${i}:${row.serviceId}`}
        renderItem={({ item }) => (
          <ListServiceCard row={item} gap={20} onSave={() => void service.saveOrUnsave(item)} />
        )}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * `flex: 1` on both `body` and `results` gives the list a bounded height, which it needs to scroll
 * and to mount just part of its rows.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  field: {
    borderWidth: 1,
    borderColor: cc.borderColor,
    borderRadius: 9,
    paddingHorizontal: 15,
    paddingVertical: 12,
    fontSize: 15,
    fontFamily: fontFamily('Manrope', 400),
    color: cc.headingColor,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 14,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: cc.borderColor,
    borderRadius: 9,
    backgroundColor: cc.white,
  },
  results: { flex: 1 },
  centre: { paddingTop: 60, alignItems: 'center' },
  content: { paddingBottom: 25 },
});
