import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { globals } from '../../core/globals';
import { useNotifier } from '../../core/hooks';
import { HomepageHelper } from '../../helper/HomepageHelper';
import { tr } from '../../helper/tr';
import { AppText } from '../utils/AppText';
import { Homepage } from './Homepage';
import { OrdersPage } from '../tabs/orders/OrdersPage';
import { SavedItemPage } from '../tabs/SavedItemPage';
import { SearchTab } from '../tabs/search/SearchTab';
import { MenuPage } from '../tabs/settings/MenuPage';

const tabs = [
  { label: 'Home', screen: Homepage },
  { label: 'Orders', screen: OrdersPage },
  { label: 'Saved', screen: SavedItemPage },
  { label: 'Search', screen: SearchTab },
  { label: 'Menu', screen: MenuPage },
] as const;

/** The five-tab shell; only the selected tab's screen exists. */
export function LandingPage() {
  const tabIndex = useNotifier(HomepageHelper.tabIndex);
  useEffect(() => {
    globals.chatSellerId = null;
  }, []);
  const Current = (tabs[tabIndex.value] ?? tabs[0]).screen;
  return (
    <View style={styles.page} testID="landing">
      <View style={styles.body}>
        <Current />
      </View>
      <View style={styles.bar} testID="bottom-nav">
        {tabs.map((t, i) => (
          <Pressable
            key={t.label}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === tabIndex.value }}
            testID={`tab-${i}`}
            onPress={() => {
              HomepageHelper.tabIndex.value = i;
            }}
          >
            <AppText style={[styles.label, i === tabIndex.value && styles.selected]}>
              {tr(t.label)}
            </AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: '#FFFFFF', paddingVertical: 10 },
  item: { flex: 1, alignItems: 'center' },
  label: { fontSize: 12, color: '#475467' },
  selected: { color: '#C0552F' },
});
