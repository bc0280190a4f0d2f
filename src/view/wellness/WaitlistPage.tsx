/*
 * Lists the waitlist entries held by WellnessService, marks those whose slot has opened and lets
 * the buyer leave each one. HubListPage runs the fetch after the first frame and on a pull, while
 * the rows come from wellness.waitlistEntries at render. Leaving is passed to the service with the
 * entry's id; the page removes no row itself.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { tr } from '../../helper/tr';
import { WellnessService, type JsonMap } from '../../service/WellnessService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { Bordered, HubListPage, activeGreen, idleGrey, objectAt, textOf } from './hubParts';

/** The services whose waitlist the buyer is on, with a way to leave each. */
export function WaitlistPage() {
  const wellness = useWatch(WellnessService);
  // Must stay the same function between renders, since the refresh handler in usePull depends on
  // it; it changes only with wellness.
  const load = useCallback(() => wellness.fetchWaitlist(), [wellness]);
  return (
    <HubListPage
      title="My Waitlist"
      testIDPrefix="waitlist"
      load={load}
      rows={wellness.waitlistEntries}
      emptyText="You are not on any waitlist yet. Join one from a service page and we will notify you when a slot opens."
      renderRow={(row) => <EntryCard entry={row} wellness={wellness} />}
    />
  );
}

/**
 * Draws from the row alone and keeps no state. Missing service or seller objects read as {},
 * giving a dash for the title and an empty seller line.
 */
function EntryCard({ entry, wellness }: { entry: JsonMap; wellness: WellnessService }) {
  // Only the number 1 counts as opened; any other status, or none, shows the waiting text in grey.
  const opened = entry['status'] === 1;
  return (
    <View style={styles.card} testID={`entry-${textOf(entry['id'])}`}>
      <Bordered>
        <View style={styles.row}>
          <View style={styles.texts}>
            <AppText style={styles.title}>
              {textOf(objectAt(entry, 'service')['title'], '—')}
            </AppText>
            <AppText style={styles.line}>{textOf(objectAt(entry, 'seller')['name'])}</AppText>
            <AppText style={[styles.line, opened ? styles.opened : { color: idleGrey }]}>
              {tr(opened ? 'Slot opened — book now!' : 'Waiting for a slot')}
            </AppText>
          </View>
          <Pressable
            onPress={() => void wellness.leaveWaitlist(entry['id'])}
            style={styles.leave}
            accessibilityRole="button"
            testID="entry-leave"
          >
            <AppText style={styles.leaveText}>{tr('Leave')}</AppText>
          </Pressable>
        </View>
      </Bordered>
    </View>
  );
}

/**
 * In the status line, opened comes after line in the style array, so its green replaces the
 * paragraph colour. The texts column flexes, so a long title wraps before it reaches the Leave
 * button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 32 },
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginEnd: 12 },
  title: { fontSize: 16, fontWeight: '700', color: cc.headingColor },
  line: { fontSize: 13, color: cc.paragraphColor, marginTop: 4 },
  opened: { color: activeGreen, fontWeight: '600' },
  leave: {
    borderWidth: 1,
    borderColor: cc.errorColor,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  leaveText: { color: cc.errorColor, fontWeight: '600', fontSize: 13 },
});
