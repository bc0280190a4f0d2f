/*
 * Edits the search filters in the shared ServiceFilterViewModel and hands them to
 * FilterServicesService in a single call. The dropdowns and the rating row write each pick to a
 * view model notifier at once, and the price fields type into its text controllers. The service
 * hears nothing until Apply or Clear is pressed, so closing the sheet another way leaves the
 * applied filters as they were. The dropdowns and the rating row subscribe to their own notifiers,
 * while the sheet itself reads the values at the moment of the press.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { ValueNotifier } from '../../../core/ChangeNotifier';
import { useNotifier, useRead } from '../../../core/hooks';
import { OthersHelper } from '../../../helper/OthersHelper';
import type { SortModel } from '../../../model/search/SortModel';
import { FilterServicesService } from '../../../service/FilterServicesService';
import { cc, themeGrey } from '../../../themes/ConstantColors';
import { CustomDropdown } from '../../utils/CustomDropdown';
import { CustomInput } from '../../utils/CustomInput';
import { ServiceFilterViewModel } from '../ServiceFilterViewModel';
import { Caption, FilterSheetFrame, setValue } from './BottomSheet';
import type { SheetProps } from './SheetProps';
import { StarInput } from './StarInput';

/** Sort, price range, provider gender and type, and rating. */
export function FilterSheet({ visible, onClose }: SheetProps) {
  const service = useRead(FilterServicesService);
  const vm = ServiceFilterViewModel.instance;

  const apply = () => {
    const min = vm.minPriceController.text;
    const max = vm.maxPriceController.text;
    // The only check of this sheet: a lower bound needs an upper one.
    if (min !== '' && max === '') {
      new OthersHelper().showToast('Please provide maximum filter price amount');
      // Leaving before the service call and onClose keeps the sheet open with the typed text. Min
      // 100 with an empty Max stops here, while an empty Min with Max 500 goes on.
      return;
    }
    // The upper price goes before the lower one. Both are strings, so swapping them would still
    // compile. The promise is not awaited, so the sheet closes without waiting for the search.
    void service.setNormalFilters(
      vm.selectedGender.value,
      max,
      min,
      vm.selectedProviderType.value,
      vm.selectedRating.value,
      vm.selectedSort.value,
    );
    onClose();
  };

  const clear = () => {
    // Sends fixed empty values instead of reading the view model, so the price check in apply
    // plays no part and a lone Min can be cleared.
    void service.setNormalFilters(null, '', '', null, null, null);
    vm.selectedGender.value = null;
    vm.selectedProviderType.value = null;
    onClose();
  };

  return (
    <FilterSheetFrame
      visible={visible}
      onClose={onClose}
      onClear={clear}
      onApply={apply}
      testID="filter-sheet"
    >
      <Caption text="Sort By" />
      <View testID="filter-sort">
        <OptionDropdown notifier={vm.selectedSort} options={vm.sortOptions} hintText="" />
      </View>
      <Caption text="Price" />
      <View style={styles.row}>
        <View style={styles.half} testID="filter-min">
          <CustomInput hintText="Min" controller={vm.minPriceController} isNumberField />
        </View>
        <View style={styles.gap} />
        <View style={styles.half} testID="filter-max">
          <CustomInput
            hintText="Max"
            controller={vm.maxPriceController}
            isNumberField
            textInputAction="done"
          />
        </View>
      </View>
      <Caption text="Provider Gender" />
      <View testID="filter-gender">
        <OptionDropdown notifier={vm.selectedGender} options={vm.genderOptions} hintText="Any" />
      </View>
      <Caption text="Provider Type" />
      <View testID="filter-provider-type">
        <OptionDropdown
          notifier={vm.selectedProviderType}
          options={vm.providerTypeOptions}
          hintText="Any"
        />
      </View>
      <Caption text="Ratings" />
      <RatingRow notifier={vm.selectedRating} />
    </FilterSheetFrame>
  );
}

/** Shows the chosen option's title, or the first option's while none is chosen. */
function OptionDropdown({
  notifier,
  options,
  hintText,
}: {
  notifier: ValueNotifier<SortModel | null>;
  options: readonly SortModel[];
  hintText: string;
}) {
  // Subscribing here redraws this dropdown on a pick without redrawing the whole sheet.
  const chosen = useNotifier(notifier).value;
  return (
    <CustomDropdown
      hintText={hintText}
      items={options.map((o) => o.title)}
      selectedItem={chosen?.title ?? options[0]?.title ?? null}
      onChanged={(title) => {
        // The dropdown reports a title, so it is mapped back to its option; of two equal titles
        // the first wins, and an unknown title changes nothing. The first option shown as a
        // fallback is not written to the notifier, so an untouched sort is applied as null
        // although a title is displayed.
        const picked = options.find((o) => o.title === title);
        if (picked) setValue(notifier, picked);
      }}
    />
  );
}

/**
 * The reset icon stores null, while tapping star 1 at a rating of 1 stores 0. Both draw no filled
 * star, but apply passes them on as different values.
 */
function RatingRow({ notifier }: { notifier: ValueNotifier<number | null> }) {
  const rating = useNotifier(notifier).value;
  return (
    <View style={styles.ratingRow}>
      <StarInput rating={rating} onChanged={(n) => setValue(notifier, n)} />
      <Pressable
        onPress={() => setValue(notifier, null)}
        accessibilityRole="button"
        accessibilityLabel="Reset rating"
        hitSlop={8}
        testID="filter-rating-reset"
        style={styles.reset}
      >
        <Svg width={22} height={22} viewBox="0 0 24 24">
          <Path
            d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
            fill={themeGrey}
          />
        </Svg>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  gap: { width: 12 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  reset: { padding: 4, borderRadius: 16, backgroundColor: cc.borderLight },
});
