/*
 * Draws the wellness hub as a fixed menu in which each card opens another page. The entries live
 * in one constant array that the page maps to pressable cards, so a press needs no more than the
 * entry's route name, handed to pushPage. No service is read; the one outside input to the layout
 * is the text direction, which turns the arrow.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { globals } from '../../core/globals';
import { popPage, pushPage } from '../../core/navigation';
import { tr } from '../../helper/tr';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CommonHelper } from '../utils/CommonHelper';
import { Icon, type IconName } from '../utils/icons';
import { primaryTint } from './hubParts';

/**
 * Title and subtitle hold source texts. They go through tr at render, because the array is built
 * once when the module loads and would otherwise keep the language of that moment.
 */
interface _HubItem {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Besides naming the route, this value is the card's React key and the end of its testID, so no
   * two entries may share it.
   */
  opens: 'Rewards' | 'GiftCards' | 'WellnessProfile' | 'Recurring' | 'Waitlist';
}

/**
 * Array order is screen order, and the page's test compares the resulting testIDs in this
 * sequence.
 */
const items: readonly _HubItem[] = [
  {
    icon: 'giftCard',
    title: 'Rewards',
    subtitle: 'Invite friends, earn loyalty points',
    opens: 'Rewards',
  },
  {
    icon: 'wrappedGift',
    title: 'Gift Cards',
    subtitle: 'Buy for someone or redeem a code',
    opens: 'GiftCards',
  },
  {
    icon: 'favoriteBorder',
    title: 'Wellness Profile',
    subtitle: 'Health notes your provider sees',
    opens: 'WellnessProfile',
  },
  {
    icon: 'autorenew',
    title: 'Recurring Plans',
    subtitle: 'Rebooking reminders on your rhythm',
    opens: 'Recurring',
  },
  {
    icon: 'hourglassEmpty',
    title: 'My Waitlist',
    subtitle: 'Get notified when a slot opens',
    opens: 'Waitlist',
  },
];

/** The wellness hub's fixed entries; it fetches nothing when it opens. */
export function WellnessHubPage() {
  const helper = new CommonHelper();
  // Without a provider the layout counts as left-to-right. When isLtr is false, mirrored is true
  // and the chevron is flipped to point the way the text runs.
  const mirrored = globals.rtlProvider ? !globals.rtlProvider.isLtr : false;
  return (
    <View style={styles.page} testID="wellness-hub">
      {helper.appbarCommon('Wellness & Rewards', popPage)}
      <ScrollView contentContainerStyle={styles.list}>
        {items.map((item) => (
          <Pressable
            key={item.opens}
            onPress={() => pushPage(item.opens)}
            accessibilityRole="button"
            style={styles.card}
            testID={`hub-${item.opens}`}
          >
            <View style={styles.iconBox}>
              <Icon name={item.icon} size={24} color={cc.primaryColor} />
            </View>
            <View style={styles.texts}>
              <AppText style={styles.title}>{tr(item.title)}</AppText>
              <AppText style={styles.subtitle}>{tr(item.subtitle)}</AppText>
            </View>
            <Icon name="chevronForward" size={22} color={cc.mutedColor} mirrored={mirrored} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The texts column takes the width left between the 46-wide icon box and the chevron, which keeps
 * the chevrons aligned at the end edge whatever the text length.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { padding: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: cc.borderLight,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
  },
  iconBox: {
    width: 46,
    height: 46,
    borderRadius: 12,
    backgroundColor: primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 14 },
  title: { fontSize: 16, fontWeight: '700', color: cc.headingColor },
  subtitle: { fontSize: 13, color: cc.paragraphColor, marginTop: 3 },
});
