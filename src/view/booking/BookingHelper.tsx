import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { globals } from '../../core/globals';
import { lmrMoney } from '../../helper/extension/money';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { DividerCommon } from '../utils/CommonViews';
import { Icon, type IconName } from '../utils/icons';

/** Detail rows shared by the booking pages, the order details and the menu. */
export class BookingHelper {
  /** A labelled detail row; "null" for no icon. */
  bRow(
    icon: IconName | 'null',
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
                <Icon name={icon} size={19} color={cc.paragraphColor} />
              </View>
            ) : null}
            <View style={styles.labelBox}>
              <AppText
                style={styles.label}
                numberOfLines={2}
                adjustsFontSizeToFit
                minimumFontScale={12 / 14}
              >
                {label}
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
        <AppText style={styles.panelLabel}>{label}</AppText>
        <AppText style={[styles.panelValue, { textAlign: ltr ? 'right' : 'left' }]}>
          {lmrMoney(value)}
        </AppText>
      </View>
    );
  }
}

export const bookingHelper = new BookingHelper();

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  lead: { width: 125, flexDirection: 'row', alignItems: 'center' },
  icon: { height: 19, marginEnd: 7 },
  labelBox: { width: 99 },
  label: { fontSize: 14, fontWeight: '400', color: cc.paragraphColor },
  value: { flex: 1, fontSize: 14, fontWeight: '600', color: cc.headingColor },
  divider: { marginVertical: 14 },
  panelRow: { flexDirection: 'row', alignItems: 'center' },
  panelLabel: { flex: 3, fontSize: 14, fontWeight: '400', color: cc.paragraphColor },
  panelValue: { flex: 2, fontSize: 16, fontWeight: '600', color: cc.headingColor },
});
