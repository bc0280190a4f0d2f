/*
 * Shows the buyer's referral code and loyalty points, both taken from the one growthSummary object
 * that WellnessService holds. The summary is fetched after the first frame and again on a pull;
 * while it is null the body is the loading dots. Once it is there, its feature flags decide which
 * blocks enter the list, and renderItem draws the matching card. Copying goes through the platform
 * clipboard, while redeeming goes through the service after a local check of the points.
 */
import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useRegistry, useWatch } from '../../core/hooks';
import { popPage } from '../../core/navigation';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import { tr } from '../../helper/tr';
import { readNum } from '../../model/jsonRead';
import { WellnessService } from '../../service/WellnessService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CommonHelper } from '../utils/CommonHelper';
import { Icon } from '../utils/icons';
import {
  Bordered,
  CentreDots,
  Heading,
  objectAt,
  primaryTint,
  textOf,
  useOpeningFetch,
  usePull,
} from './hubParts';

/**
 * These names serve as list data, as row keys and as the switch in renderItem, where whatever is
 * not 'referral' is drawn as the loyalty card. A third name would need a branch of its own.
 */
type Block = 'referral' | 'loyalty';

/** The referral code with its counters, and the loyalty points with their redemption. */
export function RewardsPage() {
  const wellness = useWatch(WellnessService);
  const { platform } = useRegistry();

  // The returned closed ref is not needed here: the callback sets no state of this page, and the
  // result is read from wellness.growthSummary.
  useOpeningFetch(() => void wellness.fetchSummary());
  // Stable while wellness is the same object, so the refresh handler inside usePull is not rebuilt
  // on each render.
  const load = useCallback(() => wellness.fetchSummary(), [wellness]);
  // Called before the null check because usePull contains hooks, which must run in the same order
  // on every render, even when the control it returns is not shown.
  const pull = usePull(load);

  const helper = new CommonHelper();
  const summary = wellness.growthSummary;
  let body: React.ReactNode;
  // Decided by the data, not by a loading flag: a summary the service already holds is shown at
  // once, while the opening fetch still runs.
  if (summary === null) {
    body = <CentreDots testID="rewards-loading" />;
  } else {
    // A missing or malformed section reads as {}, so the lookups below give undefined and fall
    // back instead of throwing.
    const features = objectAt(summary, 'features');
    const referral = objectAt(summary, 'referral');
    const loyalty = objectAt(summary, 'loyalty');
    // Push order is screen order, referral first. The flags must be exactly true; 1 or "true"
    // leaves the block out, and with both out the list is empty.
    const blocks: Block[] = [];
    if (features['referral'] === true) blocks.push('referral');
    if (features['loyalty'] === true) blocks.push('loyalty');

    const copy = async () => {
      // The code is used when the link is null or absent; an empty link is still taken as it is.
      const text = textOf(referral['link'] ?? referral['code']);
      const toasts = new OthersHelper();
      // A refused write (a browser without the permission) is not reported as a copy.
      if (await platform.clipboard.setText(text))
        toasts.showToast('Invite link copied!', toastColors.black);
      else toasts.showToast('Something went wrong', toastColors.black);
    };

    // The fallbacks make a summary without numbers unredeemable: 0 points against a threshold of 1
    // is refused. The card's own fallback texts, '0' and '1', agree with them.
    const points = readNum(loyalty['points']) ?? 0;
    const threshold = readNum(loyalty['redeem_threshold']) ?? 1;
    const redeemPoints = () => {
      // Reaching the threshold exactly is enough: with a threshold of 100, 99 points show the
      // toast and 100 go on to the service.
      if (points < threshold) {
        new OthersHelper().showToast('You need more points to redeem.', toastColors.black);
        return;
      }
      void wellness.redeemLoyalty();
    };

    body = (
      <FlatList
        testID="rewards-list"
        data={blocks}
        keyExtractor={(b) => b}
        refreshControl={pull}
        contentContainerStyle={styles.content}
        renderItem={({ item }) =>
          item === 'referral' ? (
            <View testID="rewards-referral">
              <Heading text="Invite & Earn" />
              <Bordered>
                <AppText style={styles.paragraph}>
                  {tr('Share your code — you both earn wallet credit after their first booking.')}
                </AppText>
                <View style={styles.codeRow}>
                  <AppText style={styles.code} testID="referral-code">
                    {textOf(referral['code'], '—')}
                  </AppText>
                  <Pressable
                    onPress={() => void copy()}
                    style={styles.copy}
                    accessibilityRole="button"
                    accessibilityLabel={tr('Copy')}
                    testID="referral-copy"
                  >
                    <Icon name="contentCopy" size={20} color={cc.white} />
                  </Pressable>
                </View>
                <View style={styles.counters}>
                  <Counter value={referral['invited_count']} label="Invited" />
                  <Counter value={referral['rewarded_count']} label="Rewarded" />
                  <Counter value={referral['earned_total']} label="Earned" />
                </View>
              </Bordered>
            </View>
          ) : (
            <View testID="rewards-loyalty">
              <Heading text="Loyalty Points" />
              <Bordered>
                <View style={styles.pointsRow}>
                  <AppText style={styles.paragraph}>{tr('Your points')}</AppText>
                  <AppText style={styles.points} testID="loyalty-points">
                    {textOf(loyalty['points'], '0')}
                  </AppText>
                </View>
                <AppText style={styles.paragraph}>
                  {[
                    tr('Redeem'),
                    textOf(loyalty['redeem_threshold'], '1'),
                    tr('points for'),
                    textOf(loyalty['redeem_amount'], '0'),
                    tr('wallet credit'),
                  ].join(' ')}
                </AppText>
                <View style={styles.button} testID="loyalty-redeem">
                  {helper.buttonOrange('Redeem Points', redeemPoints)}
                </View>
              </Bordered>
            </View>
          )
        }
      />
    );
  }

  // The app bar stands outside body, so the title and the back action are there while the dots are
  // still showing.
  return (
    <View style={styles.page} testID="rewards-page">
      {helper.appbarCommon('Rewards', popPage)}
      {body}
    </View>
  );
}

/**
 * Takes the raw JSON value, so a count may arrive as a number or a text; null or absent is shown
 * as 0. The label is translated here, so callers pass the source text.
 */
function Counter({ value, label }: { value: unknown; label: string }) {
  return (
    <View style={styles.counter}>
      <AppText style={styles.counterValue}>{textOf(value, '0')}</AppText>
      <AppText style={styles.counterLabel}>{tr(label)}</AppText>
    </View>
  );
}

/**
 * The code box flexes into the width left by the 46-wide copy button and its 10 margin. The three
 * counters flex equally, so each takes a third of the row however long its number is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 32 },
  paragraph: { fontSize: 14, color: cc.paragraphColor, lineHeight: 20 },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  code: {
    flex: 1,
    fontSize: 20,
    fontWeight: '700',
    letterSpacing: 3,
    color: cc.headingColor,
    backgroundColor: primaryTint,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  copy: {
    marginStart: 10,
    width: 46,
    height: 46,
    borderRadius: 8,
    backgroundColor: cc.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counters: { flexDirection: 'row', marginTop: 16 },
  counter: { flex: 1, alignItems: 'center' },
  counterValue: { fontSize: 18, fontWeight: '700', color: cc.headingColor },
  counterLabel: { fontSize: 12, color: cc.paragraphColor, marginTop: 2 },
  pointsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  points: { fontSize: 26, fontWeight: '700', color: cc.primaryColor },
  button: { marginTop: 14 },
});
