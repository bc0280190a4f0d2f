import { VirtualList } from '../utils/VirtualList';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { popPage } from '../../core/navigation';
import type { ServiceRow } from '../../model/service_models/ServiceRow';
import { serviceCardValues } from '../../service/db/SavedFlags';
import type { LoadStatus } from '../../service/Pager';
import { TopAllServicesService } from '../../service/TopAllServicesService';
import { cc } from '../../themes/ConstantColors';
import { CommonHelper } from '../utils/CommonHelper';
import { showLoading } from '../utils/LoadingDots';
import { commonRefreshFooter } from '../utils/RefreshFooter';
import { ServiceCard } from './ServiceCard';

/** How long the footer says there is nothing more before the next pull-up may try again. */
export const NO_MORE_SHOWN_MS = 1000;

const helper = new CommonHelper();

/**
 * The top booked services, five a page. The first opening of a run loads page 1
 * by itself; later openings show what is held and ask nothing. Pull-down works
 * only until the first page is in; the next page loads at the list's end.
 */
export function TopAllServicePage() {
  const service = useWatch(TopAllServicesService);
  const rows = service.serviceMap;
  // The first opening of a run refreshes by itself (page 1).
  const [refreshing, setRefreshing] = useState(() => service.currentPage < 2);
  const [footer, setFooter] = useState<LoadStatus>('idle');
  const mounted = useRef(true);
  const autoRefreshed = useRef(false);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (idleTimer.current) clearTimeout(idleTimer.current);
    };
  }, []);

  const runRefresh = useCallback(async () => {
    await service.fetchTopAllService();
    if (mounted.current) setRefreshing(false);
  }, [service]);

  useEffect(() => {
    if (autoRefreshed.current || service.currentPage >= 2) return;
    autoRefreshed.current = true;
    void runRefresh();
  }, [service, runRefresh]);

  // A gesture while a page is on its way is ignored: the list never gets a page twice.
  const onRefresh = () => {
    if (service.isLoading) return;
    setRefreshing(true);
    void runRefresh();
  };

  const loadMore = useCallback(async () => {
    if (service.isLoading || service.serviceMap.length === 0) return;
    if (idleTimer.current) clearTimeout(idleTimer.current);
    setFooter('loading');
    const added = await service.fetchTopAllService();
    if (!mounted.current) return;
    if (added === true) {
      setFooter('idle');
      return;
    }
    setFooter('noMore');
    idleTimer.current = setTimeout(() => setFooter('idle'), NO_MORE_SHOWN_MS);
  }, [service]);

  const canRefresh = service.currentPage < 2;

  const renderItem = useCallback(
    ({ item }: { item: ServiceRow }) => (
      <View style={styles.item}>
        <ServiceCard
          {...serviceCardValues(item)}
          marginRight={0}
          onSave={() => void service.saveOrUnsave(item)}
        />
      </View>
    ),
    [service],
  );

  return (
    <View style={styles.page} testID="top-all-services">
      {helper.appbarCommon('Top Booked Services', popPage)}
      <VirtualList
        fallback={showLoading(cc.primaryColor)}
        testID="top-all-list"
        data={rows}
        extraData={service.version}
        renderItem={renderItem}
        keyExtractor={(row, i) => `${row.serviceId ?? 'none'}-${i}`}
        contentContainerStyle={styles.content}
        ListHeaderComponent={rows.length > 0 ? <View style={{ height: 20 }} /> : null}
        ListEmptyComponent={
          <View style={styles.loading} testID="top-all-loading">
            {showLoading(cc.primaryColor)}
          </View>
        }
        ListFooterComponent={commonRefreshFooter(footer)}
        refreshing={refreshing}
        onRefresh={canRefresh ? onRefresh : undefined}
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.2}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  content: { paddingHorizontal: 25 },
  item: { paddingBottom: 25 },
  loading: { marginTop: 60, alignItems: 'center' },
});
