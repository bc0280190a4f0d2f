/*
 * Draws a row of tabs and reports taps by position. The parent owns the selection: it passes
 * `currentIndex` in, a press hands the item's index back through `onTabTapped`, and the highlight
 * moves only when the parent renders with a new index. Pressing the selected tab is reported too,
 * so the parent can react to a repeated tap.
 */
import React, { useContext } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '../../helper/extension/text';
import { cc } from '../../themes/ConstantColors';
import { appTheme } from '../../themes/DefaultThemes';
import { AppText } from '../utils/AppText';
import { NavIcon, type NavIconName } from '../utils/icons';

/**
 * The order is a contract: a position here is the index the parent sends and receives, so Search
 * is 3. Moving an entry changes what each number means to callers. Labels also serve as React
 * keys, so they must stay unique.
 */
const ITEMS: readonly { label: string; icon: NavIconName }[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Orders', icon: 'orders' },
  { label: 'Saved', icon: 'saved' },
  { label: 'Search', icon: 'search' },
  { label: 'Menu', icon: 'settings' },
];

/**
 * Colours only the selected icon; the selected label takes `appTheme.primary` instead.
 */
const SELECTED_ICON = '#C0552F';
const UNSELECTED = cc.mutedColor; // 0xFF475467

export interface BottomNavProps {
  currentIndex: number;
  onTabTapped: (index: number) => void;
}

/** The landing shell's tab bar: five equal items, labels always shown. Holds no state. */
export function BottomNav({ currentIndex, onTabTapped }: BottomNavProps) {
  // Outside a SafeAreaProvider (tests) there is simply no inset.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The bottom inset becomes padding inside the bar, so the bar's white background extends under
  // the system area while the items stay above it.
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} testID="bottom-nav" role="tablist">
      {ITEMS.map((item, i) => {
        const selected = i === currentIndex;
        return (
          <Pressable
            key={item.label}
            style={styles.item}
            testID={`tab-${i}`}
            role="tab"
            aria-selected={selected}
            onPress={() => onTabTapped(i)}
          >
            <NavIcon name={item.icon} color={selected ? SELECTED_ICON : UNSELECTED} />
            <View style={styles.gap} />
            <AppText
              numberOfLines={1}
              style={[styles.label, { color: selected ? appTheme.primary : UNSELECTED }]}
            >
              {tr(item.label)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: cc.white,
    ...Platform.select({
      android: { elevation: 8 },
      default: { boxShadow: '0 -1px 8px rgba(16, 24, 40, 0.08)' },
    }),
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 8,
    paddingBottom: 8,
  },
  gap: { height: 6 },
  label: { fontSize: 12 },
});
