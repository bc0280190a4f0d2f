import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef, useState, type ComponentType } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { globals } from '../../core/globals';
import { useNotifier, useRegistry } from '../../core/hooks';
import { lazyScreen } from '../utils/lazyScreen';
import type { ServiceRegistry } from '../../core/ServiceRegistry';
import { HomepageHelper, SEARCH_TAB } from '../../helper/HomepageHelper';
import { OthersHelper } from '../../helper/OthersHelper';
import { FilterServicesService } from '../../service/FilterServicesService';
import { cc } from '../../themes/ConstantColors';
import { ServiceFilterViewModel } from '../search/ServiceFilterViewModel';
import { BottomNav } from './BottomNav';
import { guardBrowserBack, type BrowserWindow } from './browserBack';
import { Homepage } from './Homepage';

/** Two back presses on the home tab at most this far apart close the app. */
export const EXIT_WINDOW_MS = 2000;

// Home is on the start path; the other tabs load the first time they are opened.
const TAB_SCREENS: readonly ComponentType<object>[] = [
  Homepage,
  lazyScreen(() => import('../orders/orderPages'), 'OrdersPage'),
  lazyScreen(() => import('../tabs/SavedItemPage'), 'SavedItemPage'),
  lazyScreen(() => import('../tabs/search/SearchTab'), 'SearchTab'),
  lazyScreen(() => import('../tabs/settings/MenuPage'), 'MenuPage'),
];

/**
 * Opening the search tab from the bar starts a fresh search: every filter reset,
 * the search field emptied.
 */
function resetSearchFromTabBar(registry: ServiceRegistry): void {
  void registry.lookup(FilterServicesService).resetFilters();
  // A pending typed search is cancelled, so it cannot run after the reset.
  ServiceFilterViewModel.instance.setSearchFieldText('');
}

type BackOutcome = 'home' | 'toast' | 'exit';

/** The app's main screen: the selected tab above the bottom bar. */
export function LandingPage() {
  const registry = useRegistry();
  const tabIndex = useNotifier(HomepageHelper.tabIndex).value;
  useState(() => {
    globals.chatSellerId = null;
    return null;
  });
  const lastBackAt = useRef<number | null>(null);

  const onTabTapped = useCallback(
    (index: number) => {
      if (index === SEARCH_TAB) resetSearchFromTabBar(registry);
      HomepageHelper.tabIndex.value = index;
    },
    [registry],
  );

  const backRule = useCallback((): BackOutcome => {
    if (HomepageHelper.tabIndex.value !== 0) {
      onTabTapped(0);
      return 'home';
    }
    const now = registry.platform.now();
    const last = lastBackAt.current;
    if (last === null || now - last > EXIT_WINDOW_MS) {
      lastBackAt.current = now;
      new OthersHelper().showToast('Press again to exit');
      return 'toast';
    }
    registry.platform.appExit();
    return 'exit';
  }, [registry, onTabTapped]);

  // Only while the shell is the top route: pages pushed above it close as usual.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        backRule();
        return true;
      });
      const unguard =
        Platform.OS === 'web' && typeof window !== 'undefined'
          ? guardBrowserBack(window as unknown as BrowserWindow, () =>
              backRule() === 'exit' ? 'leave' : 'stay',
            )
          : null;
      return () => {
        sub.remove();
        unguard?.();
      };
    }, [backRule]),
  );

  const Current = TAB_SCREENS[tabIndex] ?? Homepage;
  return (
    <View style={styles.page} testID="landing">
      <View style={styles.body}>
        <Current key={tabIndex} />
      </View>
      <BottomNav currentIndex={tabIndex} onTabTapped={onTabTapped} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  body: { flex: 1 },
});
