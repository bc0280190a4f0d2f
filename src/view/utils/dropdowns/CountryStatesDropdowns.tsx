import React from 'react';
import { View } from 'react-native';

/** The country, city and area pickers as one labelled section; it reads the choice services. */
export function CountryStatesDropdowns() {
  return <View testID="country-states-dropdowns" />;
}
