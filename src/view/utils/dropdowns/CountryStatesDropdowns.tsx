/*
 * Stacks the three pickers under their labels. Each picker watches its own level's service, so a
 * choice in one reaches the others through the services and no state or props pass between them
 * here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useWatch } from '../../../core/hooks';
import { CountryStatesService } from '../../../service/CountryStatesService';
import { LabelCommon } from '../CommonViews';
import { AreaDropdown, CountryDropdown, StateDropdown } from './ChoiceDropdowns';

/** The country, city and area pickers as one labelled section; it reads the choice services. */
export function CountryStatesDropdowns() {
  // Called only for its subscription: the returned service is not used.
  useWatch(CountryStatesService);
  return (
    <View style={styles.section} testID="country-states-dropdowns">
      <LabelCommon text="Choose country" />
      <CountryDropdown />
      <LabelCommon text="Choose city" margin={styles.label} />
      <StateDropdown />
      <LabelCommon text="Choose area" margin={styles.label} />
      <AreaDropdown />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignItems: 'stretch' },
  label: { marginTop: 25, marginBottom: 15 },
});
