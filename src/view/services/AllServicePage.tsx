/*
 * Shows all services as one virtual list that loads further pages as its end comes near. The page
 * watches AllServicesService and redraws on its notifications; the mount effect, the pull-down,
 * the end of the list and the save buttons call back into that service. Until rows exist the list
 * area shows dots or an empty text below the filter dropdowns. A small component that draws
 * nothing passes the home feed's categories on to the same service.
 */
import React, { useEffect } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { VirtualList } from '../utils/VirtualList';
import { useWatch } from '../../core/hooks';
import { popPage } from '../../core/navigation';
import { tr } from '../../helper/tr';
import { AllServicesService, type CategoryRecord } from '../../service/AllServicesService';
import { CategoryService } from '../../service/home_services/CategoryService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CommonHelper } from '../utils/CommonHelper';
import { showLoading } from '../utils/LoadingDots';
import { commonRefreshFooter } from '../utils/RefreshFooter';
import { ServiceFilterDropdowns } from './ServiceFilterDropdowns';
import { ListServiceCard } from './ListServiceCard';

/**
 * Holds one helper for the module, so a redraw does not create another.
 */
const helper = new CommonHelper();

/** The home feed's loaded categories as the category dropdown copies them. */
export function homeCategories(categories: CategoryService): readonly CategoryRecord[] {
  // The dropdown needs a whole-number id and a name; other entries can't be picked.
  return categories.categoryList.flatMap((c) =>
    typeof c.id === 'number' && Number.isInteger(c.id) && c.name !== null
      ? [{ id: c.id, name: c.name }]
      : [],
  );
}

/** Every service, page by page, under the category, subcategory, rating and sort dropdowns. */
export function AllServicePage() {
  const service = useWatch(AllServicesService);
  // The first page comes by itself: the web has no pull-down gesture.
  useEffect(() => {
    // Runs on mount and again if the service object changes, not on each notify. When a page has
    // already arrived, returning to this screen keeps the loaded rows instead of fetching again.
    if (service.currentPage < 2) void service.fetchServiceByFilter();
  }, [service]);

  // The list also gets the service's version as extraData, so it redraws its rows when they change
  // without a new array, as a save toggle may do. Row keys start with the index, so a service that
  // appears twice still has distinct keys, such as 0:7 and 4:7.
  const rows = service.serviceMap;
  return (
    <View style={styles.page} testID="all-services">
      {helper.appbarCommon('All Services', popPage)}
      <CategoryCopy service={service} />
      <VirtualList
        fallback={showLoading(cc.primaryColor)}
        testID="all-services-list"
        data={rows}
        extraData={service.version}
        keyExtractor={(row, i) => `${i}:${row.serviceId}`}
        renderItem={({ item }) => (
          <ListServiceCard row={item} gap={25} onSave={() => void service.saveOrUnsave(item)} />
        )}
        ListHeaderComponent={<ServiceFilterDropdowns />}
        ListHeaderComponentStyle={styles.header}
        ListEmptyComponent={<ListArea isLoading={service.isLoading} />}
        ListFooterComponent={rows.length > 0 ? commonRefreshFooter(service.footer) : null}
        onEndReached={() => void service.loadMore()}
        onEndReachedThreshold={0.5}
        refreshControl={
          // Pull-down only until a first page has arrived.
          service.currentPage < 2 ? (
            <RefreshControl
              refreshing={service.pager.isLoading}
              onRefresh={() => void service.fetchServiceByFilter()}
              colors={[cc.primaryColor]}
              tintColor={cc.primaryColor}
            />
          ) : undefined
        }
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/** Copies the home feed's categories into the dropdown when that list changes, never while drawing. */
function CategoryCopy({ service }: { service: AllServicesService }) {
  // Watching in a component of its own means that a change in the home feed redraws this empty
  // component and not the whole list.
  const categories = useWatch(CategoryService);
  // The service object stays the same across notifications, so the version is what makes the
  // effect run again.
  const version = categories.version;
  useEffect(() => {
    // Done in an effect because it updates a service that the page is watching, which must not
    // happen during a render.
    service.fetchCategories(homeCategories(categories));
  }, [service, categories, version]);
  return null;
}

/**
 * Used as the list's empty component, so it is drawn while there are no rows and the dropdowns
 * above it stay usable.
 */
function ListArea({ isLoading }: { isLoading: boolean }) {
  // This flag belongs to the service and is separate from the pager's own, which drives the
  // pull-down spinner. With no rows and the flag off, the empty text shows, even just after a
  // reset.
  if (isLoading)
    return (
      <View style={styles.centre} testID="all-services-loading">
        {showLoading(cc.primaryColor)}
      </View>
    );
  return (
    <View style={styles.centre}>
      <AppText style={styles.empty} testID="all-services-empty">
        {tr('No result found')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  content: { paddingHorizontal: 25 },
  header: { paddingTop: 20 },
  centre: { paddingTop: 60, alignItems: 'center' },
  empty: { color: cc.mutedColor },
});
