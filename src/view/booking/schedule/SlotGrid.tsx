/*
 * Shows text slots as a two-column grid of tappable tiles and marks the selected one with a
 * coloured border and a check badge. The caller owns the selection and supplies both widths: the
 * grid's own sets the tile width, the screen's sets the tile height.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { CheckCircle } from '../../utils/CommonViews';

/**
 * Used in the tile width and as the grid's column gap; if the two differed, a pair of tiles might
 * no longer fit one row.
 */
export const SLOT_GAP = 19;

/** Narrow screens get taller tiles, so two lines of a long slot still fit. */
export function slotTileHeight(screenWidth: number): number {
  // The limit is exclusive: 384 gives 75, 385 gives 60.
  return screenWidth < 385 ? 75 : 60;
}

export function SlotGrid({
  slots,
  selected,
  width,
  screenWidth,
  onTap,
}: {
  slots: string[];
  selected: number;
  /** The grid's own width. */
  width: number;
  screenWidth: number;
  onTap: (index: number, slot: string) => void;
}) {
  // Two tiles and one gap fill the row exactly: a width of 345 gives (345 - 19) / 2 = 163 per
  // tile.
  const tile = { width: (width - SLOT_GAP) / 2, height: slotTileHeight(screenWidth) };
  return (
    <View style={styles.grid}>
      {slots.map((slot, i) => {
        // Compared by position, not text, so two slots with equal text are not both marked.
        const on = i === selected;
        return (
          <Pressable
            key={i}
            testID={`schedule-slot-${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onTap(i, slot)}
            style={[styles.tile, tile, on ? styles.tileOn : null]}
          >
            <AppText style={styles.text} numberOfLines={2}>
              {slot}
            </AppText>
            {on ? (
              <View style={styles.badge}>
                <CheckCircle />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The badge hangs 8 points outside the tile's corner, so the tile must not clip its overflow.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: SLOT_GAP, rowGap: SLOT_GAP },
  tile: {
    borderWidth: 1,
    borderColor: cc.borderLight,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  tileOn: { borderColor: cc.primaryColor },
  text: { color: cc.headingColor, fontSize: 14, textAlign: 'center' },
  badge: { position: 'absolute', top: -8, right: -8 },
});
