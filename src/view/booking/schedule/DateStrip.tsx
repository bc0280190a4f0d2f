/*
 * Produces a run of consecutive days and shows them as a sideways-scrolling row of tiles with
 * month, date and weekday. The index ties everything together: a tile's position in `days` is
 * compared with `selected` for the highlight and handed back with its day on a tap. The selection
 * itself belongs to the caller, so a tap changes nothing here until a new `selected` comes in.
 */
import type { Locale } from 'date-fns';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';

export const STRIP_DAYS = 30;

/** The strip's days: `start` (the start of today, local time) and the 29 after it. */
export function stripDays(start: Date): Date[] {
  // `addDays` steps by calendar day rather than by 24 hours, so the local time of day holds across
  // a clock change. From 30 January, index 2 is 1 February.
  return Array.from({ length: STRIP_DAYS }, (_, i) => addDays(start, i));
}

export function DateStrip({
  days,
  selected,
  locale,
  onPick,
}: {
  days: Date[];
  /**
   * An index outside the list, such as -1, highlights no tile.
   */
  selected: number;
  locale: Locale;
  onPick: (index: number, day: Date) => void;
}) {
  // Recomputed only when the array or locale is a different object: a caller that builds `days`
  // anew on each render loses the saving, and one that changes the array in place keeps the old
  // labels.
  const labels = useMemo(
    () =>
      days.map((d) => ({
        month: format(d, 'MMM', { locale }),
        date: format(d, 'd', { locale }),
        weekday: format(d, 'EEE', { locale }),
      })),
    [days, locale],
  );
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
      {labels.map((l, i) => {
        const on = i === selected;
        const color = on ? cc.white : '#000000';
        // There is one label per day in the same order, so `days[i]` exists and the cast only
        // satisfies the index check.
        return (
          <Pressable
            key={i}
            testID={`schedule-day-${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onPick(i, days[i] as Date)}
            style={[styles.day, on && styles.dayOn]}
          >
            <AppText style={[styles.small, { color }]}>{l.month}</AppText>
            <AppText style={[styles.date, { color }]}>{l.date}</AppText>
            <AppText style={[styles.small, { color }]}>{l.weekday}</AppText>
          </Pressable>
        );
      })}
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  day: {
    width: 60,
    height: 100,
    marginEnd: 8,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  dayOn: { backgroundColor: cc.primaryColor },
  small: { fontSize: 13 },
  date: { fontSize: 22, fontWeight: '700' },
  end: { width: 12 },
});
