/*
 * Lays out the seller part of a service's details: a card that opens the seller's services, two
 * rows of figures and the how-it-works section. Loosely typed numbers pass through `asText`, so a
 * value of another type shows as empty text instead of something like `null`. The seller id is
 * used in two forms: as received for the page the card opens, and as a whole number for the
 * how-it-works section.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { pushPage } from '../../../core/navigation';
import { placeholderProfileImage } from '../../../core/settings';
import { getYear } from '../../../helper/commonRoutines';
import { resolveNullableApiMediaUrl } from '../../../helper/extension/media';
import { tr } from '../../../helper/tr';
import type { ServiceDetailsModel } from '../../../model/service_details/ServiceDetailsModel';
import { cc, themeGrey } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { CachedImage } from '../../utils/CachedImage';
import { HowItWorksSection } from './HowItWorksSection';
import { TAB_MARGIN } from './tabLayout';

/**
 * In React Native, `require` of an image gives an asset number, hence the cast.
 */
const LOADING_IMAGE = require('../../../../assets/images/loading_image.png') as number;

/** A value sent as a number or a text; anything else shows empty. */
function asText(v: unknown): string {
  // Text is returned untouched, surrounding spaces included; callers that need it trimmed do so
  // themselves.
  if (typeof v === 'string') return v;
  // NaN and the infinities fall through to the empty text.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The seller id as the how-it-works request takes it: a whole number, else 0. */
export function howItWorksSellerId(sellerId: unknown): number {
  const text = asText(sellerId).trim();
  // The whole text has to be digits with an optional sign, since `parseInt` alone would read
  // `12abc` as 12. So 12, `" 12 "` and `+12` give 12, while `12.5`, empty text and null give 0.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A translated label over its value. */
function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  // `label` is looked up for translation, while `value` is shown as given. The value may wrap to a
  // second line and is cut after that.
  return (
    <View style={styles.figure} testID={testID}>
      <AppText style={styles.figureLabel}>{tr(label)}</AppText>
      <AppText numberOfLines={2} style={styles.figureValue}>
        {value}
      </AppText>
    </View>
  );
}

/** The seller's card, four figures and their how-it-works notes. */
export function AboutSellerTab({
  details,
  sellerId,
}: {
  details: ServiceDetailsModel;
  /**
   * Comes in beside `details` rather than out of it, and may be a number or a text.
   */
  sellerId: unknown;
}) {
  // Serves both as the card's title and as the `sellerName` handed to the page it opens, so a
  // missing name is empty in both places.
  const name = details.serviceSellerName ?? '';
  // When no address can be resolved from the seller's image, the placeholder profile picture takes
  // its place. The loading image further down is separate: it stands in while the chosen picture
  // is being fetched.
  const picture =
    resolveNullableApiMediaUrl(details.serviceSellerImage.imgUrl) ?? placeholderProfileImage();
  // Worked out once and shown twice, so the card and the last figure agree: 14 gives "(14)" on the
  // card and "14" below.
  const completed = asText(details.sellerCompleteOrder);
  return (
    <View style={styles.tab} testID="about-seller-tab">
      <Pressable
        style={styles.card}
        onPress={() => pushPage('SellerAllService', { sellerName: name, sellerId })}
        accessibilityRole="button"
        testID="about-seller-card"
      >
        <CachedImage
          uri={picture}
          fit="cover"
          placeholder={LOADING_IMAGE}
          style={styles.picture}
          testID="about-seller-picture"
        />
        <View style={styles.cardText}>
          <AppText style={styles.name}>{name}</AppText>
          <AppText style={styles.completed}>{`${tr('Order Completed')} (${completed})`}</AppText>
        </View>
      </Pressable>
      <View style={styles.box}>
        <View style={styles.row}>
          <Figure label="From" value={details.sellerFrom ?? ''} testID="seller-from" />
          <Figure
            label="Order Completion Rate"
            value={`${asText(details.orderCompletionRate)}%`}
            testID="seller-completion-rate"
          />
        </View>
        <View style={[styles.row, styles.rowGap]}>
          <Figure
            label="Provider Since"
            value={getYear(details.sellerSince.createdAt)}
            testID="seller-since"
          />
          <Figure label="Order Completed" value={completed} testID="seller-completed" />
        </View>
      </View>
      <HowItWorksSection sellerId={howItWorksSellerId(sellerId)} />
    </View>
  );
}

/**
 * `figure` has `flex: 1`, so the two figures of a row share its width equally and the columns line
 * up between the rows.
 */
const styles = StyleSheet.create({
  tab: { paddingHorizontal: TAB_MARGIN, paddingTop: 16 },
  card: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 60, height: 60, borderRadius: 6 },
  cardText: { flex: 1, marginStart: 12 },
  name: { color: cc.headingColor, fontSize: 16, fontWeight: 'bold' },
  completed: { color: cc.primaryColor, fontSize: 14, marginTop: 4 },
  box: {
    borderWidth: 1,
    borderColor: cc.borderLight,
    borderRadius: 6,
    padding: 14,
    marginTop: 20,
  },
  row: { flexDirection: 'row' },
  rowGap: { marginTop: 16 },
  figure: { flex: 1, alignItems: 'flex-start' },
  figureLabel: { color: themeGrey, fontSize: 13 },
  figureValue: { color: cc.headingColor, fontSize: 15, fontWeight: 'bold', marginTop: 4 },
});
