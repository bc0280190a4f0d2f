/*
 * Shows the extras as a horizontal strip of cards with checkboxes, and the package's benefits
 * below it. A tick is recorded twice: as an index in local state, which drives how the card looks,
 * and as a price change in PersonalizationService. Both happen in the same toggle, so the picture
 * and the price move together.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useRead } from '../../../core/hooks';
import { lmrMoney } from '../../../helper/extension/money';
import type { BookingServiceBenifit } from '../../../model/booking/ServiceExtraModel';
import type { AppStringService } from '../../../service/AppStringService';
import type { ExtraItem } from '../../../model/booking/bookingItems';
import { PersonalizationService } from '../../../service/booking_services/PersonalizationService';
import { cc as palette, type ConstantColors } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { Icon } from '../../utils/icons';
import { ServiceHelper } from '../../services/ServiceHelper';

const serviceHelper = new ServiceHelper();

/**
 * A fixed width keeps the cards equal, so a long title wraps, up to three lines, instead of
 * widening its card.
 */
const CARD_WIDTH = 150;

/**
 * Holds no state of its own: it draws the checked value it is given and reports presses through
 * onToggle. The hitSlop widens the touch area by 8 on each side, since the box itself is only 22
 * wide.
 */
function Checkbox(props: {
  checked: boolean;
  color: string;
  label: string;
  onToggle: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onToggle}
      hitSlop={8}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: props.checked }}
      accessibilityLabel={props.label}
      style={[
        styles.box,
        { borderColor: props.checked ? props.color : palette.borderColor },
        props.checked ? { backgroundColor: props.color } : null,
      ]}
      testID={props.testID}
    >
      {props.checked ? <Icon name="check" size={16} color={palette.white} /> : null}
    </Pressable>
  );
}

/**
 * The extras strip and the package's benefits. Which extras are ticked lives
 * here: a new page starts with none. Only the checkbox toggles, never the card.
 */
export function Extras({
  cc = palette,
  extrasList,
  benefits,
  ln,
}: {
  cc?: ConstantColors;
  extrasList: readonly ExtraItem[];
  benefits: readonly BookingServiceBenifit[];
  ln: AppStringService;
}) {
  const personalization = useRead(PersonalizationService);
  // Holds positions in extrasList, not ids, so the list must keep its order while this component
  // is mounted; after a reorder the ticks would sit on other extras.
  const [ticked, setTicked] = useState<readonly number[]>([]);
  // Each tick makes one increase call and each untick one decrease call for the same index, so the
  // calls stay paired. With [0, 2] ticked, toggle(0) leaves [2] and decreases extra 0; toggle(1)
  // then gives [2, 1] and increases extra 1. The order of ticking does not matter, as the array is
  // only searched.
  const toggle = (i: number) => {
    if (ticked.includes(i)) {
      setTicked(ticked.filter((t) => t !== i));
      personalization.decreaseExtraItemPrice(i);
    } else {
      setTicked([...ticked, i]);
      personalization.increaseExtraItemPrice(i);
    }
  };
  // The benefits have no ids here, so their position serves as the key. A missing benefit text
  // becomes an empty string, and a missing extra price is formatted as 0.
  return (
    <View testID="extras">
      <AppText style={[styles.heading, { color: cc.headingColor }]}>
        {`${ln.getString('Add extras')}:`}
      </AppText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        testID="extras-strip"
      >
        {extrasList.map((extra, i) => {
          // One flag drives both the card's border and its checkbox, so the two cannot disagree.
          const on = ticked.includes(i);
          return (
            <View
              key={i}
              style={[styles.card, { borderColor: on ? cc.primaryColor : cc.borderLight }]}
              testID={`extra-card-${i}`}
            >
              <View style={styles.cardTop}>
                <AppText
                  style={[styles.cardTitle, { color: cc.headingColor }]}
                  numberOfLines={3}
                  ellipsizeMode="tail"
                >
                  {extra.title ?? ''}
                </AppText>
                <Checkbox
                  checked={on}
                  color={cc.primaryColor}
                  label={extra.title ?? ''}
                  onToggle={() => toggle(i)}
                  testID={`extra-check-${i}`}
                />
              </View>
              <AppText style={[styles.price, { color: cc.headingColor }]}>
                {lmrMoney(extra.price ?? 0)}
              </AppText>
            </View>
          );
        })}
      </ScrollView>
      <AppText style={[styles.heading, { color: cc.headingColor }]}>
        {`${ln.getString('Benefits of the Package')}:`}
      </AppText>
      {benefits.map((b, i) => (
        <React.Fragment key={i}>{serviceHelper.checkListCommon(b.benifits ?? '')}</React.Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '700', marginBottom: 14 },
  strip: { paddingBottom: 24 },
  card: {
    width: CARD_WIDTH,
    marginEnd: 12,
    padding: 12,
    borderWidth: 1,
    borderRadius: 8,
    justifyContent: 'space-between',
  },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  cardTitle: { flex: 1, marginEnd: 8, fontSize: 14, fontWeight: '500' },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  price: { marginTop: 10, fontSize: 15, fontWeight: '700' },
});
