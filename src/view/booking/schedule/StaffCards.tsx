/*
 * Renders the selectable cards for choosing a staff member, or for leaving the choice open. Both
 * card kinds pass their content to one shared frame, which handles the press, the border and the
 * check mark, so selection looks the same on each. The cards hold no state: `selected` comes in
 * from the caller and every tap goes out through a callback.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StaffMember } from '../../../model/booking/StaffModel';
import { cc, withOpacity } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { StaffIcon, type StaffIconName } from './staffIcons';
import { StaffPhoto } from './StaffPhoto';

// The cards' texts are shown as written, not translated.

function Frame({
  selected,
  testID,
  onPress,
  children,
}: {
  selected: boolean;
  /**
   * Also the stem of the check mark's id: "staff-card-2" gives "staff-card-2-selected".
   */
  testID: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  // The check mark sits beside the content instead of over it. The content flexes, so it narrows
  // when the card is selected and long text may wrap differently.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.card, selected ? styles.cardOn : styles.cardOff]}
    >
      <View style={styles.row}>
        <View style={styles.grow}>{children}</View>
        {selected ? (
          <View style={styles.check} testID={`${testID}-selected`}>
            <StaffIcon name="checkCircle" size={22} color={cc.primaryColor} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

export function AnyStaffCard({ selected, onPress }: { selected: boolean; onPress: () => void }) {
  // This card has no member or index behind it, hence the fixed test id; the caller decides which
  // selection state it stands for.
  return (
    <Frame selected={selected} testID="staff-any" onPress={onPress}>
      <View style={styles.anyRow}>
        <View style={styles.tinted}>
          <StaffIcon name="group" size={26} color={cc.primaryColor} />
        </View>
        <View style={styles.grow}>
          <AppText style={styles.name}>Any available staff</AppText>
          <AppText style={styles.bio}>Let the venue make the assignment</AppText>
        </View>
      </View>
    </Frame>
  );
}

function CardButton({
  icon,
  label,
  onPress,
}: {
  icon: StaffIconName;
  label: string;
  onPress: () => void;
}) {
  // This button is nested in the card's own Pressable. React Native gives the touch to the
  // innermost one, so pressing it does not also select the card.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.cardButton}>
      <StaffIcon name={icon} size={16} color={cc.primaryColor} />
      <AppText style={styles.cardButtonText}>{label}</AppText>
    </Pressable>
  );
}

export function StaffCard({
  member,
  index,
  selected,
  onPress,
  onFullBody,
  onVideo,
}: {
  member: StaffMember;
  /**
   * Only feeds the test id; which card is selected is settled by the caller through `selected`.
   */
  index: number;
  selected: boolean;
  onPress: () => void;
  /**
   * Neither this nor `onVideo` passes an address, so the caller has to bind the member when it
   * creates them.
   */
  onFullBody: () => void;
  onVideo: () => void;
}) {
  // Only null removes a button; the two addresses are tested separately, so a card can have
  // either, both or neither.
  const hasPhoto = member.fullBodyImageUrl !== null;
  const hasVideo = member.appearanceVideoUrl !== null;
  // A null profile address is passed on as it is, since StaffPhoto then draws an empty box of the
  // same size and the texts stay aligned from card to card. The button row is left out when both
  // addresses are null, otherwise its top margin would leave a blank strip. Each button flexes: a
  // lone one spans the row, two share it equally.
  return (
    <Frame selected={selected} testID={`staff-card-${index}`} onPress={onPress}>
      <View style={styles.memberRow}>
        <StaffPhoto
          url={member.profileImageUrl}
          width={74}
          height={88}
          fit="cover"
          failedIcon="person"
        />
        <View style={styles.grow}>
          <AppText style={styles.name}>{member.name ?? ''}</AppText>
          <AppText style={styles.title}>{member.title ?? ''}</AppText>
          <AppText style={styles.bio} numberOfLines={3} ellipsizeMode="tail">
            {member.bio ?? ''}
          </AppText>
        </View>
      </View>
      {hasPhoto || hasVideo ? (
        <View style={styles.buttons}>
          {hasPhoto ? (
            <CardButton icon="photo" label="Full-body photo" onPress={onFullBody} />
          ) : null}
          {hasVideo ? <CardButton icon="play" label="Watch video" onPress={onVideo} /> : null}
        </View>
      ) : null}
    </Frame>
  );
}

/**
 * The selected border is 2 points against 1, and borders count inside the box, so selecting a card
 * moves its content inwards by 1 point on each side. The tinted circle depends on its radius being
 * half its side: 24 of 48.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 14, marginBottom: 14, backgroundColor: cc.white },
  cardOn: { borderWidth: 2, borderColor: cc.primaryColor },
  cardOff: { borderWidth: 1, borderColor: cc.borderLight },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  check: { marginStart: 8 },
  anyRow: { flexDirection: 'row', alignItems: 'center', columnGap: 14 },
  tinted: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withOpacity(cc.primaryColor, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  memberRow: { flexDirection: 'row', columnGap: 14 },
  name: { fontSize: 15, fontWeight: '700', color: cc.headingColor },
  title: { fontSize: 13, color: cc.primaryColor, marginTop: 2 },
  bio: { fontSize: 13, color: cc.paragraphColor, marginTop: 4 },
  buttons: { flexDirection: 'row', columnGap: 8, marginTop: 12 },
  cardButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
    borderWidth: 1,
    borderColor: cc.borderLight,
    borderRadius: 8,
    paddingVertical: 8,
  },
  cardButtonText: { fontSize: 13, color: cc.headingColor },
});
