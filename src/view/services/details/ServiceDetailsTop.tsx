/*
 * Turns an already loaded service model into the upper block of the details screen. It fetches
 * nothing itself: data comes down through `details`, and taps go back up through the two
 * callbacks, so the parent decides what opening a video or a seller means. Missing texts become
 * empty strings and the untyped counters go through `shown`, so incomplete server data leaves gaps
 * rather than the words "null" or "undefined". The one stateful piece is `SellerAvatar`, which
 * remembers a failed load; the block resets it by keying it on the image address.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { lmrMoney } from '../../../helper/extension/money';
import { resolveNullableApiMediaUrl } from '../../../helper/extension/media';
import { tr } from '../../../helper/tr';
import type { ServiceDetailsModel } from '../../../model/service_details/ServiceDetailsModel';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { CachedImage } from '../../utils/CachedImage';
import { ServiceHelper } from '../ServiceHelper';

/**
 * Metro turns the `require` of an image into a numeric asset id, hence the cast. The path must
 * stay a literal, because the bundler resolves it at build time.
 */
const AVATAR = require('../../../../assets/images/avatar.png') as number;
/**
 * Stands in while the seller's picture loads; a missing or failed picture gets `AVATAR` instead.
 */
const LOADING_IMAGE = require('../../../../assets/images/loading_image.png') as number;

/**
 * Created once at module load and shared by all renders; here it only builds the rows of included
 * items.
 */
const helper = new ServiceHelper();

/** A value the server sends untyped, as text; nothing shows as nothing. */
function shown(value: unknown): string {
  // Tests for null and undefined rather than for truthiness, so a count of 0 still shows as "0",
  // while a missing count shows as an empty text.
  return value === null || value === undefined ? '' : String(value);
}

/** The title block: video button, title, seller, package price, included items, counters. */
export function ServiceDetailsTop({
  details,
  hasVideo,
  onWatchVideo,
  onOpenSeller,
}: {
  details: ServiceDetailsModel;
  /**
   * When false the button is left out of the tree, so its 14-point bottom margin leaves no gap
   * above the title.
   */
  hasVideo: boolean;
  onWatchVideo: () => void;
  onOpenSeller: () => void;
}) {
  const d = details.serviceDetails;
  // A null here leads straight to the avatar; otherwise the same string serves as the picture's
  // address and as its React key.
  const sellerImage = resolveNullableApiMediaUrl(details.serviceSellerImage.imgUrl);
  // The key on `SellerAvatar` mounts a fresh one when the address changes, which puts its failure
  // flag back to false. Included items are keyed by position, so repeated or missing titles cannot
  // clash. The counter labels may shrink to 0.7 of their size, from 14 down to 9.8, before they
  // are cut off.
  return (
    <View style={styles.block} testID="details-top">
      {hasVideo && (
        <Pressable
          onPress={onWatchVideo}
          accessibilityRole="button"
          style={({ pressed }) => [styles.videoButton, pressed && styles.pressed]}
          testID="watch-video"
        >
          <AppText style={styles.videoText}>{tr('Watch video')}</AppText>
        </Pressable>
      )}
      <AppText style={styles.title} testID="details-title">
        {d.title ?? ''}
      </AppText>
      <View style={{ height: 14 }} />
      <Pressable onPress={onOpenSeller} style={styles.sellerRow} testID="details-seller">
        <SellerAvatar key={sellerImage ?? ''} address={sellerImage} />
        <View style={{ width: 10 }} />
        <AppText style={styles.sellerName} numberOfLines={1}>
          {details.serviceSellerName ?? ''}
        </AppText>
      </Pressable>
      <View style={{ height: 18 }} />
      <View style={styles.packageBox}>
        <AppText style={styles.packageLabel}>{tr('Our Package')}</AppText>
        <AppText style={styles.price} testID="details-price">
          {lmrMoney(d.price)}
        </AppText>
      </View>
      <View style={{ height: 16 }} />
      <View testID="details-includes">
        {details.serviceIncludes.map((item, i) => (
          <React.Fragment key={i}>
            {helper.checkListCommon(item.includeServiceTitle ?? '')}
          </React.Fragment>
        ))}
      </View>
      <View style={{ height: 8 }} />
      <View style={styles.rule} />
      <View style={styles.counters} testID="details-counters">
        <View style={styles.counter}>
          <AppText style={[styles.count, { color: cc.successColor }]} testID="details-orders">
            {shown(details.sellerCompleteOrder)}
          </AppText>
          <View style={{ width: 8 }} />
          <AppText
            style={styles.countLabel}
            numberOfLines={2}
            adjustsFontSizeToFit
            minimumFontScale={0.7}
          >
            {tr('Orders completed')}
          </AppText>
        </View>
        <View style={styles.verticalRule} />
        <View style={styles.counter}>
          <AppText style={[styles.count, { color: cc.primaryColor }]} testID="details-rating">
            {shown(details.sellerRating)}
          </AppText>
          <View style={{ width: 8 }} />
          <AppText
            style={styles.countLabel}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.7}
          >
            {tr('Seller Ratings')}
          </AppText>
        </View>
      </View>
      <View style={styles.rule} />
    </View>
  );
}

/** The seller's picture in a circle, or the avatar when there is none or it fails. */
function SellerAvatar({ address }: { address: string | null }) {
  // Only ever goes from false to true in here. Without the parent's key, one broken address would
  // keep the avatar in place for the next seller as well.
  const [failed, setFailed] = useState(false);
  // Handling null first also narrows `address` to a string for the `uri` below.
  if (address === null || failed) {
    return (
      <Image source={AVATAR} style={[styles.avatar, styles.avatarSquare]} testID="seller-avatar" />
    );
  }
  // A load error sets the flag, and the render that follows takes the avatar branch above, so the
  // broken address is not mounted again.
  return (
    <CachedImage
      uri={address}
      placeholder={LOADING_IMAGE}
      fit="cover"
      style={[styles.avatar, styles.avatarRound]}
      onError={() => setFailed(true)}
      testID="seller-image"
    />
  );
}

/**
 * Two styles depend on each other's numbers: radius 20 is half of the 40-point avatar box and
 * makes a circle, so a new size needs a new radius. Both counters have `flex: 1` and split the
 * width beside the vertical rule evenly.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 25, paddingTop: 20 },
  videoButton: {
    alignSelf: 'flex-start',
    backgroundColor: cc.successColor,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginBottom: 14,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.8 },
  videoText: { color: cc.white, fontSize: 14, fontWeight: '600' },
  title: { color: cc.headingColor, fontSize: 19, fontWeight: '700', lineHeight: 26 },
  sellerRow: { flexDirection: 'row', alignItems: 'center' },
  sellerName: { color: cc.paragraphColor, fontSize: 15, fontWeight: '600', flexShrink: 1 },
  avatar: { width: 40, height: 40 },
  avatarSquare: { borderRadius: 8 },
  avatarRound: { borderRadius: 20 },
  packageBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: cc.borderLight,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  packageLabel: { color: cc.headingColor, fontSize: 15, fontWeight: '600' },
  price: { color: cc.primaryColor, fontSize: 24, fontWeight: '700' },
  rule: { height: 1, backgroundColor: cc.borderLight },
  counters: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  counter: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 24, fontWeight: '700' },
  countLabel: { color: cc.paragraphColor, fontSize: 14, flexShrink: 1 },
  verticalRule: { width: 1, height: 36, backgroundColor: cc.borderLight, marginHorizontal: 12 },
});
