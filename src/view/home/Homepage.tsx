/*
 * Lays out the home tab and starts its loads, while the sections draw from services found through
 * the registry. Mounting clears the open chat and runs the home tasks; a pull reloads only banners
 * and categories. The search field keeps its text to itself and hands it to `homeSubmit` when
 * submitted. The page's own state is just the refresh flag and a ref marking a touch on the field,
 * so a service's notify redraws its section and not the page.
 */
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Keyboard, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { globals } from '../../core/globals';
import { useRegistry, useWatch } from '../../core/hooks';
import { pushPage } from '../../core/navigation';
import { tr } from '../../helper/tr';
import { AppStringService } from '../../service/AppStringService';
import { CategoryService } from '../../service/home_services/CategoryService';
import { SliderService } from '../../service/home_services/SliderService';
import { runAtHome } from '../../service/homeTasks';
import { cc } from '../../themes/ConstantColors';
import { fontFamily } from '../../themes/fonts';
import { AppTextInput } from '../utils/AppText';
import { CommonHelper } from '../utils/CommonHelper';
import { NavIcon } from '../utils/icons';
import { Categories } from './components/Categories';
import { HomeAppBar } from './components/HomeAppBar';
import { RecentServices } from './components/RecentServices';
import { SectionTitle } from './components/SectionTitle';
import { SliderHome } from './components/SliderHome';
import { TopRatedServices } from './components/TopRatedServices';
import { homeSubmit } from './homeSubmit';

/**
 * Created once for the module, so renders of the page share it.
 */
const helper = new CommonHelper();
const ICON_GREY = '#7E7E7E';
const BAR_HEIGHT = 56;

/**
 * The home tab: header, search field, banners, categories and the two service
 * strips. It holds no data: each section follows its own service.
 */
export function Homepage() {
  // Services are looked up when needed rather than watched here; watching one would redraw the
  // whole feed on each notify.
  const registry = useRegistry();
  const insets = useContext(SafeAreaInsetsContext);
  const [refreshing, setRefreshing] = useState(false);
  // A touch on the field itself keeps its focus; any other touch closes the keyboard.
  const onField = useRef(false);
  // Touch events bubble from the inner view outwards, so the wrapper around the search field sets
  // `onField` before this runs. A touch on the field finds true, keeps the keyboard and resets the
  // flag; the next touch elsewhere finds false and closes it. Without the reset, that next touch
  // would leave the keyboard open.
  const onTouchStart = () => {
    if (!onField.current) Keyboard.dismiss();
    onField.current = false;
  };

  // Each time the tab is created: the open chat is gone, and the home loads start.
  useEffect(() => {
    // Cleared before the tasks start, so they run with no chat marked as open.
    globals.chatSellerId = null;
    void runAtHome(registry);
  }, [registry]);

  // Both loads start together, so the spinner lasts as long as the slower one: with replies after
  // 50 and 250 ms it ends at about 250. `Promise.all` would reject on the first failure and skip
  // the `then`, leaving the spinner on.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The strips keep what they hold; a failed load still ends the pull.
    void Promise.allSettled([
      registry.lookup(SliderService).loadSlider(),
      registry.lookup(CategoryService).fetchCategory(),
    ]).then(() => setRefreshing(false));
  }, [registry]);

  // The header sits outside the ScrollView and stays put while the feed moves.
  // `keyboardShouldPersistTaps="handled"` lets a button in the feed take its tap while the
  // keyboard is open, instead of losing the first tap to closing it.
  return (
    <View
      style={[styles.page, { paddingTop: insets?.top ?? 0 }]}
      onTouchStart={onTouchStart}
      testID="home-tab"
    >
      <View style={styles.bar}>
        <HomeAppBar />
      </View>
      <ScrollView
        testID="home-feed"
        alwaysBounceVertical
        overScrollMode="always"
        contentContainerStyle={styles.feed}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[cc.primaryColor]}
            tintColor={cc.primaryColor}
          />
        }
      >
        <View style={{ height: 24 }} />
        <View onTouchStart={() => (onField.current = true)}>
          <HomeSearchField onSubmit={(text) => homeSubmit(registry, text)} />
        </View>
        <View style={{ height: 10 }} />
        {helper.dividerCommon()}
        <View style={{ height: 25 }} />
        <SliderHome />
        <View style={styles.column}>
          <View style={{ height: 25 }} />
          <SectionTitle
            title="Browse categories"
            onSeeAll={() => pushPage('AllCategories')}
            testID="see-all-categories"
          />
          <View style={{ height: 18 }} />
          <Categories />
          <TopRatedServices />
          <RecentServices />
          <View style={{ height: 30 }} />
        </View>
      </ScrollView>
    </View>
  );
}

/** The home search field; its text goes to the search tab on the done action. */
function HomeSearchField({ onSubmit }: { onSubmit: (text: string) => void }) {
  // The returned service is not needed; watching it redraws the placeholder when the strings
  // change.
  useWatch(AppStringService);
  // Nothing draws from the typed text, so typing redraws nothing.
  const text = useRef('');
  // The input gets no `value`, so the native field owns what is shown and the ref only follows it.
  // Submitting reads the ref at that moment and so gets the latest text.
  return (
    <View style={styles.field}>
      <NavIcon name="search" size={22} color={ICON_GREY} />
      <AppTextInput
        testID="home-search-field"
        style={styles.input}
        placeholder={tr('Search services')}
        placeholderTextColor={ICON_GREY}
        returnKeyType="done"
        onChangeText={(t) => (text.current = t)}
        onSubmitEditing={() => onSubmit(text.current)}
      />
    </View>
  );
}

/**
 * `flexGrow` on the feed makes short content fill the viewport at least, while longer content
 * still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  bar: { height: BAR_HEIGHT, justifyContent: 'center' },
  feed: { flexGrow: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: cc.borderColor,
    borderRadius: 9,
  },
  input: {
    flex: 1,
    marginStart: 10,
    paddingVertical: 12,
    fontSize: 15,
    fontFamily: fontFamily('Manrope', 400),
    color: cc.headingColor,
  },
  column: { paddingHorizontal: 25 },
});
