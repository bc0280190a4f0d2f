/*
 * Edits the online type, the radius and the place in the shared view model and applies all three
 * through setLocationFilters. TypeDropdown and Distance each subscribe to one notifier and write
 * back to it, and the place picker is given the place notifier directly. Nothing reaches the
 * service before Apply or Clear.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useNotifier, useRead } from '../../../core/hooks';
import { tr } from '../../../helper/tr';
import { DEFAULT_RADIUS_KM, FilterServicesService } from '../../../service/FilterServicesService';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { CustomDropdown } from '../../utils/CustomDropdown';
import { LocationFromGoogle } from '../LocationFromGoogle';
import { ServiceFilterViewModel } from '../ServiceFilterViewModel';
import { Caption, FilterSheetFrame } from './BottomSheet';
import { DistanceSlider } from './DistanceSlider';
import type { SheetProps } from './SheetProps';

/**
 * These strings are both the menu texts and the values sent to the service.
 */
const ONLINE_TYPES = ['All', 'Offline', 'Online'] as const;
export const MAX_RADIUS_KM = 200;

/** Online or offline, the distance and the place. */
export function LocationSheet({ visible, onClose }: SheetProps) {
  const service = useRead(FilterServicesService);
  const vm = ServiceFilterViewModel.instance;

  const apply = () => {
    // A type of null is sent as 'All', so a radius of 49 with no place and no type goes out as 49,
    // null, 'All'.
    void service.setLocationFilters(
      vm.radiusKm.value,
      vm.selectedPlace.value,
      vm.onlineType.value ?? 'All',
    );
    onClose();
  };

  // The sheet's own values stay: the next opening copies the applied ones.
  const clear = () => {
    void service.setLocationFilters(DEFAULT_RADIUS_KM, null, 'All');
    onClose();
  };

  return (
    <FilterSheetFrame
      visible={visible}
      onClose={onClose}
      onClear={clear}
      onApply={apply}
      testID="location-sheet"
    >
      <Caption text={tr('Type')} />
      <TypeDropdown />
      <Caption text={tr('Distance')} />
      <Distance />
      <View style={styles.gap} />
      <LocationFromGoogle placeNotifier={vm.selectedPlace} />
    </FilterSheetFrame>
  );
}

function TypeDropdown() {
  const vm = ServiceFilterViewModel.instance;
  const type = useNotifier(vm.onlineType).value;
  return (
    <View testID="location-type">
      <CustomDropdown
        hintText=""
        items={ONLINE_TYPES}
        selectedItem={type}
        onChanged={(picked) => {
          vm.onlineType.value = picked;
        }}
      />
    </View>
  );
}

function Distance() {
  const vm = ServiceFilterViewModel.instance;
  // Each slider move redraws the label through this subscription. The slider takes the radius as
  // its starting value at mount, so the new radius does not pull on the thumb during a drag.
  const radius = useNotifier(vm.radiusKm).value;
  return (
    <View>
      <AppText style={styles.km} testID="location-distance">
        {`${radius} km`}
      </AppText>
      <DistanceSlider
        initialValue={radius}
        maximumValue={MAX_RADIUS_KM}
        onValueChange={(v) => {
          // The slider reports fractions and the radius is kept in whole kilometres: 49.9 becomes
          // 49, and the far end stays 200.
          vm.radiusKm.value = Math.trunc(v);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  km: { color: cc.labelColor },
  gap: { height: 12 },
});
