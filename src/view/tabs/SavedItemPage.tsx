/*
 * Lists the rows of the device's saved-items table as service cards. Mounting starts a read
 * through `SavedItemService`; the page watches that service and redraws when it reports a change.
 * Column values are narrowed by the small converters before use, since their types are not
 * guaranteed. Unsaving a card goes back to the same service, which owns the list, so the page
 * keeps no copy of its own.
 */
import React, { useCallback, useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useWatch } from '../../core/hooks';
import { placeholderServiceImage } from '../../core/settings';
import { twoDouble } from '../../helper/commonRoutines';
import type { SavedItemRow } from '../../model/SaveItemModel';
import { SavedItemService } from '../../service/SavedItemService';
import { cc } from '../../themes/ConstantColors';
import { ServiceCard } from '../services/ServiceCard';
import { CommonHelper } from '../utils/CommonHelper';
import { VirtualList } from '../utils/VirtualList';

const helper = new CommonHelper();

/** A table value as text; the table is the device's and may hold anything. */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * NaN, the infinities and numeric texts such as "4.5" all become 0.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Gives null rather than 0 for an unusable id, so that callers can tell "no id" from a real one: 5
 * stays 5, while 5.5 and "5" become null.
 */
const whole = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) ? v : null;

/** The saved tab: the services saved on this device, read again at every visit. */
export function SavedItemPage() {
  const service = useWatch(SavedItemService);
  const insets = useContext(SafeAreaInsetsContext);
  // The shell mounts the tab afresh at each visit.
  useEffect(() => {
    // Not awaited: the page shows what the service holds now and redraws when the read is done.
    void service.fetchSavedItem();
  }, [service]);

  // Depends on the service alone, so the list receives the same function across redraws.
  const renderItem = useCallback(
    ({ item }: { item: SavedItemRow }) => {
      const serviceId = whole(item.serviceId);
      // A text of blanks counts as no image, but a usable address is passed on untrimmed.
      const image = text(item.image).trim() !== '' ? text(item.image) : placeholderServiceImage();
      const rating = twoDouble(num(item.rating));
      return (
        <View style={styles.item}>
          <ServiceCard
            serviceId={serviceId}
            image={image}
            title={text(item.title)}
            sellerName={text(item.sellerName)}
            price={item.price}
            rating={rating}
            marginRight={0}
            isSaved
            openOnTap={false}
            sellerId={whole(item.sellerId)}
            onSave={() => {
              // Without a usable id there is no service to name in the removal, so the tap does
              // nothing.
              if (serviceId === null) return;
              // Passes title and seller along with the id, because several rows may share one
              // service id. A textual price stays text; other values are reduced to a finite
              // number.
              void service.remove(
                serviceId,
                text(item.title),
                image,
                typeof item.price === 'string' ? item.price : num(item.price),
                text(item.sellerName),
                rating,
                whole(item.sellerId) ?? 0,
              );
            }}
          />
        </View>
      );
    },
    [service],
  );

  // Keys join row id and position, so equal or missing ids stay distinct. The service's version
  // goes in as `extraData`, which makes the list redraw its rows even if the array is the same
  // object.
  const rows = service.savedItemList;
  return (
    <View style={[styles.page, { paddingTop: insets?.top ?? 0 }]} testID="saved-tab">
      {rows.length === 0 ? (
        helper.nothingfound('No service saved')
      ) : (
        <VirtualList
          testID="saved-list"
          data={rows}
          extraData={service.version}
          renderItem={renderItem}
          keyExtractor={(row, i) => `${String(row.id)}:${i}`}
          contentContainerStyle={styles.content}
          ListHeaderComponent={
            <View style={styles.title}>{helper.titleCommon('Saved services')}</View>
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  content: { paddingHorizontal: 25, paddingTop: 10 },
  title: { paddingVertical: 15 },
  item: { marginBottom: 20 },
});
