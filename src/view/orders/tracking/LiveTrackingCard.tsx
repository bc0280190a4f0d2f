/*
 * Draws the live tracking card of one order: a status line, an error message if there is one, the
 * map once the provider has a position, and a button to share the buyer's destination. Each
 * mounted card owns one LiveTrackingService, which holds the tracking state. The service watches
 * the order while the card is shown and is stopped when it is not. The share button only opens
 * ShareDialog, and a yes from there is what reaches shareDestination.
 */
import React, { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useNotifier, useRegistry } from '../../../core/hooks';
import {
  LiveTrackingService,
  clientPosition,
  providerPosition,
  statusLine,
} from '../../../service/LiveTrackingService';
import { cc } from '../../../themes/ConstantColors';
import { fontFamily } from '../../../themes/fonts';
import { AppText } from '../../utils/AppText';
import { Glyph } from '../../utils/Glyph';
import { lazyScreen } from '../../utils/lazyScreen';
import { ShareDialog } from './ShareDialog';
import type { TrackingMapProps } from './TrackingMap';
import { useShown } from './useShown';

// The map library is fetched when the first position arrives, with the search map's chunk.
const TrackingMap = lazyScreen(
  () =>
    import('../../mapViews') as unknown as Promise<Record<'TrackingMap', ComponentType<object>>>,
  'TrackingMap',
) as ComponentType<TrackingMapProps>;

// Material's "my location" glyph.
const MY_LOCATION =
  'M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0013 3.06V1h-2v2.06A8.994 8.994 0 003.06 11H1v2h2.06A8.994 8.994 0 0011 20.94V23h2v-2.06A8.994 8.994 0 0020.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z';

/** The provider's way to an active order, polled while the card is in sight. */
export function LiveTrackingCard({ orderId }: { orderId: unknown }) {
  const { platform } = useRegistry();
  // The initialiser runs once per mounted card, so re-renders keep the same service and its state.
  // A changed order id does not create a new one.
  const [service] = useState(() => new LiveTrackingService(platform));
  useNotifier(service);
  const shown = useShown();
  const [asking, setAsking] = useState(false);

  // On unmount React runs cleanups in the order the effects were declared, so dispose comes before
  // the stop of the effect below. For that reason stop has to accept a service that is already
  // disposed.
  useEffect(() => () => service.dispose(), [service]);
  useEffect(() => {
    // The cleanup of the previous run has already called stop when shown turns false, so returning
    // early is enough. A new orderId while shown gives stop first, then watch with the new id.
    if (!shown) return;
    service.watch(orderId);
    return () => service.stop();
  }, [service, shown, orderId]);

  const onShare = useCallback(() => {
    // A share under way ignores further taps.
    if (!service.isSharing) setAsking(true);
  }, [service]);
  const onAnswer = useCallback(
    (yes: boolean) => {
      // The dialog closes on both answers and before the share starts; the card does not wait for
      // the promise.
      setAsking(false);
      if (yes) void service.shareDestination(orderId);
    },
    [service, orderId],
  );

  // Without a provider position the map box is left out, so TrackingMap never mounts without its
  // required provider. The client position may still be null there.
  const provider = providerPosition(service.tracking);
  return (
    <View style={styles.card} testID="live-tracking-card">
      <AppText style={styles.title}>Live arrival tracking</AppText>
      <View style={{ height: 8 }} />
      <AppText style={styles.status} testID="tracking-status">
        {statusLine(service.tracking)}
      </AppText>
      {service.message !== null ? (
        <AppText style={styles.message} testID="tracking-message">
          {service.message}
        </AppText>
      ) : null}
      {provider ? (
        <View style={styles.mapBox}>
          <TrackingMap provider={provider} client={clientPosition(service.tracking)} />
        </View>
      ) : null}
      <View style={{ height: 10 }} />
      <Pressable
        onPress={onShare}
        accessibilityRole="button"
        style={styles.share}
        testID="share-destination"
      >
        <Glyph d={MY_LOCATION} size={18} color={cc.primaryColor} />
        <View style={{ width: 8 }} />
        <AppText style={styles.shareText}>Share my destination</AppText>
      </Pressable>
      {asking ? <ShareDialog onAnswer={onAnswer} /> : null}
    </View>
  );
}

/**
 * TrackingMap fills its parent with flex: 1, so mapBox has to supply the height; its overflow
 * setting clips the map to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: cc.white,
    borderRadius: 9,
    padding: 14,
    marginBottom: 20,
  },
  title: { fontSize: 17, color: cc.headingColor, fontFamily: fontFamily('Manrope', 700) },
  status: { fontSize: 14, color: cc.paragraphColor },
  message: { fontSize: 14, color: cc.errorColor, marginTop: 4 },
  mapBox: { height: 260, marginTop: 12, borderRadius: 8, overflow: 'hidden' },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: cc.primaryColor,
    borderRadius: 8,
    paddingVertical: 10,
  },
  shareText: { fontSize: 14, color: cc.primaryColor, fontFamily: fontFamily('Manrope', 600) },
});
