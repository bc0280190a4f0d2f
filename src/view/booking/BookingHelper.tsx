import React, { type ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { globals } from '../../core/globals';
import { lmrMoney } from '../../helper/extension/money';
import { tr } from '../../helper/tr';
import { cc, withOpacity } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { DividerCommon } from '../utils/CommonViews';
import { Icon, type IconName } from '../utils/icons';
import { BookingIcon, isBookingIcon, type BookingIconName } from './confirmation/bookingIcons';

/** An icon of the shared set or of the booking summary's; "null" for none. */
export type RowIcon = IconName | BookingIconName | 'null';

function RowIconView({ name, size }: { name: Exclude<RowIcon, 'null'>; size: number }) {
  return isBookingIcon(name) ? (
    <BookingIcon name={name} size={size} color={cc.paragraphColor} />
  ) : (
    <Icon name={name} size={size} color={cc.paragraphColor} />
  );
}

/**
 * Detail rows shared by the booking pages, the order details and the menu.
 * Labels are English keys: each row translates its own.
 */
export class BookingHelper {
  /** A labelled detail row, with a divider below unless `lastBorder` is false. */
  bRow(
    icon: RowIcon,
    label: string,
    value: string,
    { lastBorder = true }: { lastBorder?: boolean } = {},
  ): ReactElement {
    return (
      <View>
        <View style={styles.row}>
          <View style={styles.lead}>
            {icon !== 'null' ? (
              <View style={styles.icon}>
                <RowIconView name={icon} size={19} />
              </View>
            ) : null}
            <View style={styles.labelBox}>
              <AppText
                style={styles.label}
                numberOfLines={2}
                adjustsFontSizeToFit
                minimumFontScale={12 / 14}
              >
                {tr(label)}
              </AppText>
            </View>
          </View>
          <AppText style={styles.value}>{value}</AppText>
        </View>
        {lastBorder ? (
          <View style={styles.divider}>
            <DividerCommon />
          </View>
        ) : null}
      </View>
    );
  }

  /** A price line: the label, and the amount as money at the line's end. */
  detailsPanelRow(label: string, value: unknown): ReactElement {
    const ltr = globals.rtlProvider ? globals.rtlProvider.isLtr : true;
    return (
      <View style={styles.panelRow}>
        <AppText style={styles.panelLabel}>{tr(label)}</AppText>
        <AppText style={[styles.panelValue, { textAlign: ltr ? 'right' : 'left' }]}>
          {lmrMoney(value)}
        </AppText>
      </View>
    );
  }

  /** The icon and label of a detail, with the value below them. */
  bdetailsContainer(icon: RowIcon, label: string, value: string): ReactElement {
    return (
      <View>
        {this.rowLeftRight(icon, label)}
        <AppText style={[styles.value, styles.below]}>{value}</AppText>
      </View>
    );
  }

  /** Icon and label at the start, an empty text at the end. */
  rowLeftRight(icon: RowIcon, label: string): ReactElement {
    return (
      <View style={styles.leftRight}>
        <View style={styles.row}>
          {icon !== 'null' ? <RowIconView name={icon} size={19} /> : null}
          <AppText style={[styles.label, styles.gap]}>{tr(label)}</AppText>
        </View>
        <AppText>{''}</AppText>
      </View>
    );
  }

  /** The label over the value in a capsule of its colour. */
  colorCapsule(label: string, value: string, color: string): ReactElement {
    return (
      <View>
        <AppText style={styles.label}>{tr(label)}</AppText>
        <View style={[styles.capsule, { backgroundColor: withOpacity(color, 0.1) }]}>
          <AppText style={[styles.capsuleText, { color }]}>{value}</AppText>
        </View>
      </View>
    );
  }

  /** The white box with rounded top corners and a soft shadow that bottom sheets sit in. */
  bottomSheetDecoration(): ViewStyle {
    return styles.sheet;
  }
}

export const bookingHelper = new BookingHelper();

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  lead: { width: 125, flexDirection: 'row', alignItems: 'center' },
  icon: { height: 19, marginEnd: 7 },
  labelBox: { flexShrink: 1 },
  label: { fontSize: 14, fontWeight: '400', color: cc.paragraphColor },
  value: { flex: 1, fontSize: 14, fontWeight: '600', color: cc.headingColor },
  below: { marginTop: 10 },
  gap: { marginStart: 7 },
  leftRight: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { marginVertical: 14 },
  panelRow: { flexDirection: 'row', alignItems: 'center' },
  panelLabel: { flex: 3, fontSize: 14, fontWeight: '400', color: cc.paragraphColor },
  panelValue: { flex: 2, fontSize: 16, fontWeight: '600', color: cc.headingColor },
  capsule: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
  },
  capsuleText: { fontSize: 12, fontWeight: '600' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.1,
    shadowRadius: 17,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
});
