import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRegistry } from '../../core/hooks';
import { pushPage } from '../../core/navigation';
import { CategoryService } from '../../service/home_services/CategoryService';
import { RecentServicesService } from '../../service/home_services/RecentServicesService';
import { SliderService } from '../../service/home_services/SliderService';
import { TopRatedServicesSerivce } from '../../service/home_services/TopRatedServicesSerivce';
import { cc } from '../../themes/ConstantColors';
import { Categories } from './components/Categories';
import { RecentServices } from './components/RecentServices';
import { SectionTitle } from './components/SectionTitle';
import { SliderHome } from './components/SliderHome';
import { TopRatedServices } from './components/TopRatedServices';

/** The home tab: banners, categories and the two service strips. It holds no data itself. */
export function Homepage() {
  const registry = useRegistry();

  // Each time the tab is created; the strips ask only while they hold nothing.
  useEffect(() => {
    void registry.lookup(SliderService).loadSlider();
    void registry.lookup(CategoryService).fetchCategory();
    void registry.lookup(TopRatedServicesSerivce).fetchTopService();
    void registry.lookup(RecentServicesService).fetchRecentService();
  }, [registry]);

  return (
    <View style={styles.page} testID="home-tab">
      <ScrollView
        testID="home-feed"
        alwaysBounceVertical
        contentContainerStyle={styles.feed}
        keyboardShouldPersistTaps="handled"
      >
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  feed: { flexGrow: 1 },
  column: { paddingHorizontal: 25 },
});
