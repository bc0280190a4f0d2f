/*
 * Draws a row of five tappable stars and reports the new rating without keeping one itself. The
 * parent owns the rating: a tap goes through ratingAfterTap to onChanged, and the stars change
 * when a new `rating` is passed back.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { cc } from '../../../themes/ConstantColors';
import { STAR_PATH } from '../../utils/icons';

/** The rating a tap on star `n` (1 to 5) gives: the first star again clears a rating of 1. */
export function ratingAfterTap(current: number | null, n: number): number {
  // Star 1 on a rating of 1 gives 0, but on 3 it gives 1. Tapping star 4 at a rating of 4 leaves
  // it at 4.
  return n === 1 && current === 1 ? 0 : n;
}

/** Five whole stars; `rating` none shows none. */
export function StarInput({
  rating,
  onChanged,
  size = 28,
}: {
  /**
   * Null and 0 look the same here, with no star filled.
   */
  rating: number | null;
  onChanged: (rating: number) => void;
  size?: number;
}) {
  const shown = rating ?? 0;
  return (
    <View style={styles.row} testID="star-input">
      {[1, 2, 3, 4, 5].map((n) => {
        // A rating of 3 fills stars 1 to 3, and the same flag is exposed as the selected state for
        // accessibility.
        const filled = n <= shown;
        return (
          <Pressable
            key={n}
            onPress={() => onChanged(ratingAfterTap(rating, n))}
            accessibilityRole="button"
            accessibilityLabel={`${n} star`}
            accessibilityState={{ selected: filled }}
            hitSlop={4}
            testID={`star-${n}`}
          >
            <Svg width={size} height={size} viewBox="0 0 24 24">
              <Path
                d={STAR_PATH}
                stroke={cc.ratingColor}
                strokeWidth={1.6}
                strokeLinejoin="round"
                fill={filled ? cc.ratingColor : 'none'}
              />
            </Svg>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
