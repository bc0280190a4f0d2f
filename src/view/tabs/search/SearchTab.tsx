import React, { useContext, useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { pushPage } from '../../../core/navigation';
import { cc } from '../../../themes/ConstantColors';
import { CommonHelper } from '../../utils/CommonHelper';
import { SearchIcon } from '../../utils/icons';
import { SearchBar } from './SearchBar';

const helper = new CommonHelper();

/**
 * The search tab: title, map button, then the search bar. Holds no search state:
 * the field's text and the results outlive the tab.
 */
export function SearchTab() {
  const insets = useContext(SafeAreaInsetsContext);
  // A touch on the field itself keeps its focus; any other touch closes the keyboard.
  const onField = useRef(false);
  const onTouchStart = () => {
    if (!onField.current) Keyboard.dismiss();
    onField.current = false;
  };

  return (
    <View
      style={[styles.page, { paddingTop: insets?.top ?? 0 }]}
      onTouchStart={onTouchStart}
      testID="search-tab"
    >
      <View style={styles.titleRow}>
        {helper.titleCommon('Search services')}
        <Pressable
          onPress={() => pushPage('HomeMap')}
          accessibilityRole="button"
          accessibilityLabel="Map"
          testID="search-map-button"
          hitSlop={8}
        >
          <SearchIcon name="map" size={24} color={cc.headingColor} />
        </Pressable>
      </View>
      <SearchBar onFieldTouch={() => (onField.current = true)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white, paddingHorizontal: 25 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 16,
    paddingBottom: 16,
  },
});
