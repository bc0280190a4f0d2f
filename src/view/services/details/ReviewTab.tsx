/*
 * Lists reviews as rows with a coloured initial, a name, stars and a short message. The tab maps
 * the reviews in the order given and leaves sorting to others. Each row turns its rating into a
 * star count with a pure function and picks its tile colour once, when it mounts. Rows are keyed
 * by position, so that colour belongs to the place in the list and not to the reviewer.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ServiceReview } from '../../../model/service_details/ServiceDetailsModel';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { RatingStar } from './RatingStar';
import { TAB_MARGIN } from './tabLayout';

/** Stars shown for a rating: a missing or non-number rating counts as 0; always 1 to 5. */
export function reviewStars(rating: number | null): number {
  // Fractions are cut, not rounded: 4.9 counts as 4. NaN and the infinities become 0 and end up as
  // one star, as null does.
  const n = rating === null || !Number.isFinite(rating) ? 0 : Math.trunc(rating);
  // The lower bound means that 0.5, cut to 0, still shows one star; the upper one turns 7 into 5.
  return Math.min(5, Math.max(1, n));
}

function randomColour(): string {
  // Math.random stays below 1, so a channel runs from 40 to 199, or 28 to c7 in hex. Leaving out
  // the brightest values keeps the white initial readable on the tile.
  const channel = () => (40 + Math.floor(Math.random() * 160)).toString(16).padStart(2, '0');
  return `#${channel()}${channel()}${channel()}`;
}

function ReviewRow({ review, index }: { review: ServiceReview; index: number }) {
  // Drawn once per row, so a rebuild of the page does not make the tiles flicker.
  const [colour] = useState(randomColour);
  // An empty name gives no first character, so the tile stays blank. Array.from splits by code
  // point, so a name that starts with an emoji is not cut in the middle of a surrogate pair.
  const name = review.buyerName ?? '';
  const stars = reviewStars(review.rating);
  return (
    <View style={styles.row} testID={`review-${index}`}>
      <View style={[styles.tile, { backgroundColor: colour }]}>
        <AppText style={styles.initial}>{Array.from(name)[0] ?? ''}</AppText>
      </View>
      <View style={styles.text}>
        <AppText style={styles.name}>{name}</AppText>
        <View style={styles.stars} testID={`review-stars-${index}`}>
          {Array.from({ length: stars }, (_, i) => (
            <RatingStar key={i} size={16} color={cc.primaryColor} testID="review-star" />
          ))}
        </View>
        <AppText numberOfLines={2} style={styles.message}>
          {review.message ?? ''}
        </AppText>
      </View>
    </View>
  );
}

/** The reviews that came with the details, in their order; empty without any. */
export function ReviewTab({ reviews }: { reviews: readonly ServiceReview[] }) {
  // The container is drawn even for an empty list; it then simply has no children.
  return (
    <View style={styles.tab} testID="review-tab">
      {reviews.map((r, i) => (
        <ReviewRow key={i} review={r} index={i} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { paddingHorizontal: TAB_MARGIN },
  row: { flexDirection: 'row', marginTop: 20 },
  tile: {
    width: 60,
    height: 60,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: cc.white, fontSize: 28 },
  text: { flex: 1, marginStart: 12 },
  name: { color: cc.headingColor, fontSize: 17, fontWeight: '600' },
  stars: { flexDirection: 'row', marginVertical: 4 },
  message: { color: cc.paragraphColor, fontSize: 14 },
});
