import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { globals } from '../../../core/globals';
import { useWatch } from '../../../core/hooks';
import { pushPage } from '../../../core/navigation';
import { tr } from '../../../helper/tr';
import type { ServiceRow } from '../../../model/service_models/ServiceRow';
import { AppStringService } from '../../../service/AppStringService';
import { serviceCardValues } from '../../../service/db/SavedFlags';
import {
  TopRatedServicesSerivce,
  type HomeStripService,
} from '../../../service/home_services/TopRatedServicesSerivce';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { ServiceCard } from '../../services/ServiceCard';
import { SectionTitle } from './SectionTitle';

const CARD_GAP = 17;

/**
 * A strip's cards in one horizontal row, redrawn when the strip notifies (saved marks).
 * React Native's own virtualised list: a strip holds a short list, and the
 * paged lists' list library would add about 140 KB to the start path.
 */
export function StripCards({ strip, testID }: { strip: HomeStripService; testID: string }) {
  const rows = strip.rows;
  const width = globals.screenWidth - 85;
  // The first paint draws the cards in view and the next one; the rest follow.
  const first = width > 0 ? Math.ceil(globals.screenWidth / (width + CARD_GAP)) + 1 : 10;
  const renderItem = useCallback(
    ({ item }: { item: ServiceRow }) => (
      <ServiceCard
        {...serviceCardValues(item)}
        width={width}
        marginRight={CARD_GAP}
        onSave={() => void strip.saveOrUnsave(item)}
      />
    ),
    [strip, width],
  );
  return (
    <View style={styles.row} testID={testID}>
      <FlatList
        horizontal
        data={rows}
        extraData={strip.version}
        renderItem={renderItem}
        keyExtractor={(row, i) => `${row.serviceId ?? 'none'}-${i}`}
        initialNumToRender={first}
        maxToRenderPerBatch={first}
        showsHorizontalScrollIndicator={false}
      />
    </View>
  );
}

/** The top booked strip of the home feed: nothing while empty, its failure text, or its cards. */
export function TopRatedServices() {
  const strip = useWatch(TopRatedServicesSerivce);
  useWatch(AppStringService);
  if (strip.serviceMap.length === 0) return null;
  if (strip.hasFailed)
    return <AppText testID="top-booked-error">{tr('Something went wrong')}</AppText>;
  return (
    <View testID="top-booked-strip">
      <View style={{ height: 25 }} />
      <SectionTitle
        title="Top booked services"
        onSeeAll={() => pushPage('TopAllServices')}
        testID="see-all-top-booked"
      />
      <View style={{ height: 18 }} />
      <StripCards strip={strip} testID="top-booked-cards" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 232, marginTop: 5, backgroundColor: cc.white },
});
