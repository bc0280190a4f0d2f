/*
 * Draws the card that appears over the map for one search row and leads on to that service's
 * details. Its content comes from the route params, each with a fallback, so missing params still
 * render. A press on the barrier behind the card pops the route, while the button hands the
 * service id to openServiceDetails and leaves the route in place. WindowImage keeps its own
 * loading state, apart from the card.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useRegistry, useWatch } from '../../../core/hooks';
import { popPage, type RootStackParamList } from '../../../core/navigation';
import { doubleText } from '../../../helper/extension/numbers';
import { lmrMoney } from '../../../helper/extension/money';
import { tr } from '../../../helper/tr';
import { AppStringService } from '../../../service/AppStringService';
import { RtlService } from '../../../service/RtlService';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { CommonHelper } from '../../utils/CommonHelper';
import { StarOutline } from '../../utils/icons';
import { openServiceDetails } from '../../services/serviceCardActions';
import { MarkerWindowPainter } from './MarkerWindowPainter';

const LOADING_IMAGE = require('../../../../assets/images/loading_image.png') as number;
const APP_ICON = require('../../../../assets/images/app_icon.png') as number;

/**
 * With the 20 points of padding on each side, 232 remain for the content.
 */
const WIDTH = 272;
const MAX_HEIGHT = 346;

const helper = new CommonHelper();

type Params = RootStackParamList['MarkerWindow'];

/** The map's info window: a transparent route over the map; a tap outside closes it. */
export function MarkerWindow({ route }: { route?: { params?: Params } }) {
  const registry = useRegistry();
  // The results are unused: tr and lmrMoney are given no service here, so these subscriptions are
  // what redraws the texts and the price when either service notifies.
  useWatch(AppStringService);
  useWatch(RtlService);
  const { height } = useWindowDimensions();
  const p = route?.params;
  const title = p?.title ?? '';
  // A missing rating counts as 0, and 0 hides the star row instead of showing 0.0.
  const rating = p?.rating ?? 0;
  // Undefined and null both become null, so viewMore needs a single check. An id of 0 would still
  // open, since the check is not for truthiness.
  const serviceId = p?.serviceId ?? null;

  const viewMore = () => {
    // A result without a service record has no details to open.
    if (serviceId !== null) openServiceDetails(registry, serviceId);
  };

  // Order matters: the barrier fills the screen and comes first, so the card lies above it. The
  // card's anchor spans the full width, and its box-none lets touches beside the card fall through
  // to the barrier. The anchor's bottom edge follows the screen height: at 690 it sits 690 / 2.3 +
  // 50 = 350 points up.
  return (
    <View style={styles.fill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={popPage}
        accessibilityLabel="Close"
        testID="marker-window-barrier"
      />
      <View
        pointerEvents="box-none"
        style={[styles.anchor, { bottom: height / 2.3 + 50 }]}
        testID="marker-window"
      >
        <View style={styles.window}>
          <MarkerWindowPainter />
          <WindowImage address={p?.image ?? ''} />
          <View style={{ height: 12 }} />
          {helper.titleCommon(title, { maxLines: 1, overflow: 'ellipsis', fontsize: 17 })}
          <View style={styles.row}>
            <AppText numberOfLines={1} style={styles.faded}>
              {tr('by')}:
            </AppText>
            <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.faded, styles.seller]}>
              {p?.sellerName ?? ''}
            </AppText>
          </View>
          <View style={[styles.row, styles.spread]}>
            <AppText style={styles.price} testID="marker-window-price">
              {lmrMoney(p?.price)}
            </AppText>
            {rating > 0 && (
              <View style={styles.row} testID="marker-window-rating">
                <StarOutline size={16} color={cc.ratingColor} />
                <AppText style={styles.rating}>{doubleText(rating)}</AppText>
              </View>
            )}
          </View>
          <View style={{ height: 14 }} />
          <View testID="marker-window-view-more">
            {helper.borderButtonOrange(tr('View More'), viewMore, { paddingVerticle: 10 })}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Starts at loading or failed; loading moves on to loaded or failed through the image's callbacks.
 */
type Load = 'loading' | 'loaded' | 'failed';

/**
 * The picture at the top of the card, with a bundled placeholder while it loads and the app icon
 * when there is nothing to show.
 */
function WindowImage({ address }: { address: string }) {
  // A blank address, spaces included, starts as failed, so no request is made for it and no load
  // event has to arrive first.
  const [load, setLoad] = useState<Load>(address.trim() === '' ? 'failed' : 'loading');
  if (load === 'failed') {
    return (
      <View style={[styles.image, styles.centre]} testID="marker-window-image-failed">
        <Image source={APP_ICON} style={styles.failedIcon} resizeMode="contain" />
      </View>
    );
  }
  // The real image is mounted during loading too, since its own events end that state. It comes
  // after the placeholder and therefore covers it as it appears.
  return (
    <View style={styles.image}>
      {load === 'loading' && (
        <Image source={LOADING_IMAGE} style={StyleSheet.absoluteFill} resizeMode="cover" />
      )}
      <Image
        source={{ uri: address }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        onLoad={() => setLoad('loaded')}
        onError={() => setLoad('failed')}
        testID="marker-window-image"
      />
    </View>
  );
}

/**
 * The window style has no background because the painter supplies the white shape. The image box
 * clips its absolutely placed children to the rounded corners, and the seller's flexShrink lets a
 * long name be cut with an ellipsis inside its row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  anchor: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  window: { width: WIDTH, maxHeight: MAX_HEIGHT, padding: 20 },
  image: { height: 128, borderRadius: 8, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  failedIcon: { width: 80, height: 80, opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  spread: { justifyContent: 'space-between' },
  faded: { color: cc.paragraphColor, fontSize: 13 },
  seller: { flexShrink: 1, marginLeft: 4 },
  price: { color: cc.primaryColor, fontSize: 16, fontWeight: '700' },
  rating: { color: cc.ratingColor, fontSize: 14, marginLeft: 4 },
});
