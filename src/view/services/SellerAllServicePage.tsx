import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import type { RootStackParamList } from '../../core/navigation';
import type { ServiceRow } from '../../model/service_models/ServiceRow';
import { SellerAllServicesService } from '../../service/SellerAllServicesService';
import { cc } from '../../themes/ConstantColors';
import { guardBrowserBack, type BrowserWindow } from '../home/browserBack';
import { ListArea } from './ListArea';
import { CommonHelper } from '../utils/CommonHelper';
import { showLoading } from '../utils/LoadingDots';
import { commonRefreshFooter } from '../utils/RefreshFooter';
import { VirtualList } from '../utils/VirtualList';
import { ListServiceCard } from './ListServiceCard';

const helper = new CommonHelper();

/**
 * Every service of one seller, page by page. The rows are shared by every open
 * seller page, so the page empties them when it opens and when it is left.
 */
export function SellerAllServicePage() {
  const { sellerName, sellerId } =
    useRoute<RouteProp<RootStackParamList, 'SellerAllService'>>().params;
  const navigation = useNavigation();
  const service = useWatch(SellerAllServicesService);
  // Before the first draw, so another seller's rows never show.
  useState(() => service.setEverythingToDefault());

  // The arrow, Android's back and the browser's all come here.
  useEffect(
    () => navigation.addListener('beforeRemove', () => service.setEverythingToDefault()),
    [navigation, service],
  );
  const back = useCallback(() => navigation.goBack(), [navigation]);

  useFocusEffect(
    useCallback(() => {
      // The first opening, and a return from a seller page above that emptied the rows.
      if (
        service.serviceMap.length === 0 &&
        !service.noServiceFound &&
        !service.isLoading &&
        !service.refreshing
      )
        void service.refresh(sellerId);
      if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
      return guardBrowserBack(window as unknown as BrowserWindow, () => {
        back();
        return 'stay';
      });
    }, [service, sellerId, back]),
  );

  const renderItem = useCallback(
    ({ item }: { item: ServiceRow }) => (
      <ListServiceCard row={item} gap={20} onSave={() => void service.saveOrUnsave(item)} />
    ),
    [service],
  );

  const rows = service.serviceMap;
  return (
    <View style={styles.page} testID="seller-services">
      {helper.appbarCommon(sellerName, back)}
      <VirtualList
        fallback={showLoading(cc.primaryColor)}
        testID="seller-services-list"
        data={rows}
        extraData={service.version}
        renderItem={renderItem}
        keyExtractor={(row, i) => `${i}:${row.serviceId}`}
        contentContainerStyle={styles.content}
        ListEmptyComponent={<ListArea noService={service.noServiceFound} />}
        ListFooterComponent={rows.length > 0 ? commonRefreshFooter(service.footer) : null}
        refreshing={service.refreshing}
        onRefresh={() => void service.refresh(sellerId)}
        onEndReached={() => {
          if (service.serviceMap.length > 0) void service.loadMore(sellerId);
        }}
        onEndReachedThreshold={0.3}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  content: { paddingHorizontal: 25, paddingTop: 20 },
});
