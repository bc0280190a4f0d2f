/*
 * Draws the tab strip and the content beneath it as two separate components joined by an index.
 * The parent owns that index: the strip reports a tap, and the parent passes the new value back to
 * both. The body takes its data from the details service, not from props, and hands each tab the
 * part it needs. The order of the labels in DETAILS_TABS must match the order of the branches in
 * the body.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useWatch } from '../../../core/hooks';
import { tr } from '../../../helper/tr';
import { ServiceDetailsService } from '../../../service/ServiceDetailsService';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { AboutSellerTab } from './AboutSellerTab';
import { OverviewTab } from './OverviewTab';
import { ReviewTab } from './ReviewTab';
import { DETAILS_TABS } from './writeReviewRule';

/** The three tabs; the selected one's label and underline in the primary colour. */
export function DetailsTabBar({
  selected,
  onTap,
}: {
  selected: number;
  /**
   * Also called for the tab that is already selected; the strip does not filter repeated taps.
   */
  onTap: (index: number) => void;
}) {
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="details-tabs">
      {DETAILS_TABS.map((label, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={label}
            onPress={() => onTap(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            style={styles.tab}
            testID={`details-tab-${i}`}
          >
            <AppText
              numberOfLines={1}
              style={[styles.label, { color: on ? cc.primaryColor : cc.paragraphColor }]}
            >
              {tr(label)}
            </AppText>
            <View style={[styles.indicator, on && { backgroundColor: cc.primaryColor }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The shown tab's content, drawn from the details the service holds. */
export function DetailsTabBody({ index }: { index: number }) {
  const service = useWatch(ServiceDetailsService);
  // Holds null, the text 'error' or the details. The first two leave the body empty, and both must
  // be ruled out before a tab reads from it. Index 0 is the overview, 1 the seller, and any other
  // value falls through to the reviews.
  const held = service.serviceAllDetails;
  return (
    <View style={styles.body} testID={`details-tab-body-${index}`}>
      {held === null || held === 'error' ? null : index === 0 ? (
        <OverviewTab details={held} />
      ) : index === 1 ? (
        <AboutSellerTab details={held} sellerId={service.sellerId} />
      ) : (
        <ReviewTab reviews={held.serviceReviews} />
      )}
    </View>
  );
}

/**
 * The indicator keeps its height of 2 while transparent, so selecting a tab changes colours
 * without moving the labels.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: cc.borderLight,
    marginHorizontal: 25,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 14 },
  label: { fontSize: 15, fontWeight: '600', paddingBottom: 12 },
  indicator: { height: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
  body: { minHeight: 40, paddingBottom: 24 },
});
