/*
 * Shows one category's services as an endless list and keeps no state of its own. The route gives
 * the title and category id; ServiceByCategoryService holds the rows, subcategories, footer and
 * page number, and useWatch redraws the page when it notifies. User actions go back to that
 * service, which is reset when the page is removed from navigation.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import type { RootStackParamList } from '../../core/navigation';
import { tr } from '../../helper/tr';
import type { ServiceRow } from '../../model/service_models/ServiceRow';
import { ServiceByCategoryService } from '../../service/ServiceByCategoryService';
import { cc } from '../../themes/ConstantColors';
import { guardBrowserBack, type BrowserWindow } from '../home/browserBack';
import { ListArea } from './ListArea';
import { CommonHelper } from '../utils/CommonHelper';
import { CustomDropdown } from '../utils/CustomDropdown';
import { showLoading } from '../utils/LoadingDots';
import { commonRefreshFooter } from '../utils/RefreshFooter';
import { VirtualList } from '../utils/VirtualList';
import { ListServiceCard } from './ListServiceCard';

const helper = new CommonHelper();

/**
 * One category's services, page by page, under its subcategory dropdown. The
 * category card has already asked for the subcategories; the first page loads
 * when the page opens.
 */
export function ServiceCategoryPage() {
  const { title, categoryId } = useRoute<RouteProp<RootStackParamList, 'ServiceCategory'>>().params;
  const navigation = useNavigation();
  const service = useWatch(ServiceByCategoryService);

  useEffect(() => {
    // Runs again if the route's categoryId changes; the promise is dropped because the result
    // arrives through the watched service.
    void service.refresh(categoryId);
  }, [service, categoryId]);

  // The arrow, Android's back and the browser's all come here.
  useEffect(
    () => navigation.addListener('beforeRemove', () => service.setEverythingToDefault()),
    [navigation, service],
  );
  // goBack removes the page, which fires beforeRemove, so the reset needs no call of its own here.
  const back = useCallback(() => navigation.goBack(), [navigation]);
  useFocusEffect(
    useCallback(() => {
      // Off the web there is nothing to guard or clean up. On the web the guard's return value
      // becomes the focus cleanup, so the guard ends when the page loses focus.
      if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
      return guardBrowserBack(window as unknown as BrowserWindow, () => {
        back();
        return 'stay';
      });
    }, [back]),
  );

  const renderItem = useCallback(
    ({ item }: { item: ServiceRow }) => (
      <ListServiceCard row={item} gap={20} onSave={() => void service.saveOrUnsave(item)} />
    ),
    [service],
  );

  // Subcategories without a name are dropped: "A", null, "B" give ["A", "B"]. The memo follows the
  // list's identity, so a list changed in place would keep the old names.
  const names = useMemo(
    () => service.subcategoryList.flatMap((s) => (s.name === null ? [] : [s.name])),
    [service.subcategoryList],
  );
  const header = (
    <View style={styles.header}>
      <CustomDropdown
        hintText={tr('Select Subcategory')}
        items={names}
        selectedItem={service.selectedSubcategory?.name ?? null}
        onChanged={(name) => service.selectSubCategory(categoryId, name)}
      />
    </View>
  );

  // The list also gets service.version as extraData, so a new version redraws the rows even if
  // this array is the same object. Keys join index and id, so a service listed twice still has two
  // keys, such as "0:7" and "3:7".
  const rows = service.serviceMap;
  return (
    <View style={styles.page} testID="service-category">
      {helper.appbarCommon(title, back)}
      <VirtualList
        fallback={showLoading(cc.primaryColor)}
        testID="service-category-list"
        data={rows}
        extraData={service.version}
        renderItem={renderItem}
        keyExtractor={(row, i) => `${i}:${row.serviceId}`}
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        ListEmptyComponent={<ListArea noService={service.noServiceFound} />}
        ListFooterComponent={rows.length > 0 ? commonRefreshFooter(service.footer) : null}
        refreshing={service.refreshing}
        // Pull-down only until a first page has been read.
        onRefresh={service.currentPage < 2 ? () => void service.refresh(categoryId) : undefined}
        onEndReached={() => {
          // An empty list can reach its end as soon as it is laid out; without this check loadMore
          // could run before the first page has brought rows.
          if (service.serviceMap.length > 0) void service.loadMore(categoryId);
        }}
        onEndReachedThreshold={0.3}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  content: { paddingHorizontal: 25 },
  header: { paddingTop: 20, paddingBottom: 20 },
});
