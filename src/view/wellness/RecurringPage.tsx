/*
 * Shows the buyer's rebooking plans as cards and hands pause, resume and delete presses to
 * WellnessService. HubListPage calls load after the first frame and again on a pull, but ignores
 * what the promise yields: the rows are read from wellness.recurringPlans at render. The page
 * holds no copy of the plans, so what a card shows follows the service's list at the next render.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { tr } from '../../helper/tr';
import { WellnessService, type JsonMap } from '../../service/WellnessService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CommonHelper } from '../utils/CommonHelper';
import { Bordered, HubListPage, activeGreen, idleGrey, objectAt, textOf } from './hubParts';

/** The date part of a date-time text (everything before the first "T"). */
function datePart(value: unknown): string {
  // An absent or null value becomes '' here, has no "T" and comes back empty. With the "T" at
  // index 10, the first 10 characters remain; nothing is parsed, so no time zone shift is applied.
  const text = textOf(value);
  const t = text.indexOf('T');
  return t < 0 ? text : text.slice(0, t);
}

/** The buyer's rebooking plans, with pause, resume and delete. */
export function RecurringPage() {
  const wellness = useWatch(WellnessService);
  // Keeps one function for as long as wellness is the same object, because usePull rebuilds its
  // refresh handler whenever load changes.
  const load = useCallback(() => wellness.fetchRecurring(), [wellness]);
  return (
    <HubListPage
      title="Recurring Plans"
      testIDPrefix="recurring"
      load={load}
      rows={wellness.recurringPlans}
      emptyText="No recurring plans yet. Create one from your completed bookings on the website — we will remind you here when it is time to rebook."
      renderRow={(row) => <PlanCard plan={row} wellness={wellness} />}
    />
  );
}

function PlanCard({ plan, wellness }: { plan: JsonMap; wellness: WellnessService }) {
  const helper = new CommonHelper();
  // Strict comparison with the number 1: "1" or true would count as idle, giving the grey line and
  // the Resume label.
  const active = plan['status'] === 1;
  // A plan without a service object reads as {}, so title is undefined and the card shows the
  // dash.
  const title = objectAt(plan, 'service')['title'];
  return (
    <View style={styles.card} testID={`plan-${textOf(plan['id'])}`}>
      <Bordered>
        <AppText style={styles.title}>{textOf(title, '—')}</AppText>
        <AppText style={styles.line}>
          {`${tr('Every')} ${textOf(plan['cadence_days'])} ${tr('days')} · ${textOf(
            objectAt(plan, 'seller')['name'],
          )}`}
        </AppText>
        <AppText
          style={[styles.line, { color: active ? activeGreen : idleGrey }]}
          testID="plan-next"
        >
          {`${tr('Next reminder')}: ${datePart(plan['next_due_at'])}`}
        </AppText>
        <View style={styles.buttons}>
          <View style={styles.button}>
            {helper.buttonOrange(
              active ? 'Pause' : 'Resume',
              () => void wellness.toggleRecurring(plan['id']),
              { paddingVerticle: 12 },
            )}
          </View>
          <View style={styles.gap} />
          <View style={styles.button}>
            {helper.borderButtonOrange(
              tr('Delete'),
              () => void wellness.deleteRecurring(plan['id']),
              { bgColor: cc.errorColor, paddingVerticle: 11 },
            )}
          </View>
        </View>
      </Bordered>
    </View>
  );
}

/**
 * The gap has a fixed width and both buttons flex equally: in a row 312 wide, 12 go to the gap and
 * 150 to each button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 32 },
  card: { marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '700', color: cc.headingColor },
  line: { fontSize: 13, color: cc.paragraphColor, marginTop: 5 },
  buttons: { flexDirection: 'row', marginTop: 14 },
  button: { flex: 1 },
  gap: { width: 12 },
});
