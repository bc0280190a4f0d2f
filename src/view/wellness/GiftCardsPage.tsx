/*
 * Lets a user buy a gift card, redeem a code and see the cards bought and redeemed. All data comes
 * from one untyped map held by WellnessService, fetched on opening and again on a pull; until it
 * is there, only loading dots show. The forms are the header of a sectioned list whose rows are
 * the cards. Buying and redeeming share one busy flag, so one must finish before the other can
 * start.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { popPage } from '../../core/navigation';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import { tr } from '../../helper/tr';
import { WellnessService, isValidGiftAmount, type JsonMap } from '../../service/WellnessService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CommonHelper } from '../utils/CommonHelper';
import { ButtonOrange } from '../utils/CommonViews';
import { TextEditingController } from '../utils/TextEditingController';
import {
  CentreDots,
  Heading,
  HubField,
  activeGreen,
  idleGrey,
  rowsAt,
  textOf,
  useOpeningFetch,
  usePull,
} from './hubParts';

/**
 * The purchased flag travels with the section because a row's own data does not say which list it
 * came from.
 */
interface CardSection {
  title: string;
  purchased: boolean;
  data: JsonMap[];
}

/** Buys gift cards, redeems a code into the wallet, and lists the buyer's cards. */
export function GiftCardsPage() {
  const wellness = useWatch(WellnessService);
  // Created once by the state initialiser, so the typed text survives the redraws caused by the
  // service or by the busy flag.
  const [amount] = useState(() => new TextEditingController());
  const [email] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  // The ref answers a second tap within the same frame; the state redraws the button.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  // The ref changes at once and the state with the next render; setting both here keeps them from
  // drifting apart.
  const setBusyFlag = (on: boolean) => {
    busyRef.current = on;
    setBusy(on);
  };

  useOpeningFetch(() => void wellness.fetchGiftCards());
  // Stable while the service stays the same, so the pull handler is not given a new function on
  // each redraw.
  const load = useCallback(() => wellness.fetchGiftCards(), [wellness]);
  const pull = usePull(load);

  const buy = async () => {
    if (busyRef.current) return;
    // Read once before the wait, so the text that was checked is also the text that is sent.
    const typed = amount.text.trim();
    // Checked before the busy flag is raised, so a refused amount leaves the form ready for
    // correction. Preset amounts pass through here too, as a chip only fills the field.
    if (!isValidGiftAmount(typed)) {
      new OthersHelper().showToast('Please enter a valid amount', toastColors.black);
      return;
    }
    setBusyFlag(true);
    try {
      // The fields are emptied only on success; after a refusal the amount and the email stay for
      // another try.
      if (await wellness.buyGiftCard(typed, email.text.trim())) {
        amount.clear();
        email.clear();
      }
    } finally {
      // Runs after success, refusal or a thrown error alike. Without it a failed purchase would
      // leave both buttons dead until the page is reopened.
      setBusyFlag(false);
    }
  };

  const redeem = async () => {
    const typed = code.text.trim();
    // An empty or blank code is ignored without a message, unlike an invalid amount, which shows a
    // toast.
    if (busyRef.current || typed === '') return;
    setBusyFlag(true);
    try {
      if (await wellness.redeemGiftCard(typed)) code.clear();
    } finally {
      setBusyFlag(false);
    }
  };

  const helper = new CommonHelper();
  // Null means that no data is held yet, and the forms are held back along with the lists: the
  // balance, the presets and the enabled flag all come from this map.
  const held = wellness.giftCards;
  let body: React.ReactNode;
  if (held === null) {
    body = <CentreDots testID="gift-cards-loading" />;
  } else {
    // The map is untyped, so anything but an array counts as no presets and the row of chips is
    // left out.
    const presets = Array.isArray(held['preset_amounts']) ? held['preset_amounts'] : [];
    // A section without cards is dropped together with its heading. With two purchased cards and
    // none redeemed, one section remains; with neither, the list shows just the forms.
    const sections: CardSection[] = [
      { title: 'Purchased Gift Cards', purchased: true, data: rowsAt(held, 'purchased') },
      { title: 'Cards You Redeemed', purchased: false, data: rowsAt(held, 'redeemed') },
    ].filter((s) => s.data.length > 0);
    // Built as an element rather than a component defined in here, which would be a new type on
    // each render and remount the fields, losing focus while typing. The buying form needs enabled
    // to be exactly true, so a missing value hides it; redeeming stays available either way.
    const forms = (
      <View>
        <AppText style={styles.balance} testID="gift-balance">
          {tr('Wallet balance') + ': ' + textOf(held['wallet_balance'], '0')}
        </AppText>
        {held['enabled'] === true ? (
          <View testID="gift-buy">
            <Heading text="Buy a Gift Card" />
            {presets.length > 0 && (
              <View style={styles.chips}>
                {presets.map((p, i) => (
                  <Pressable
                    key={i}
                    onPress={() => (amount.text = textOf(p))}
                    style={styles.chip}
                    accessibilityRole="button"
                    testID={`gift-preset-${i}`}
                  >
                    <AppText style={styles.chipText}>{textOf(p)}</AppText>
                  </Pressable>
                ))}
              </View>
            )}
            <HubField
              controller={amount}
              hint={tr('Amount')}
              keyboardType="numeric"
              testID="gift-amount"
            />
            <HubField
              controller={email}
              hint={tr('Send to email (optional)')}
              keyboardType="email-address"
              testID="gift-email"
            />
            <View testID="gift-buy-button">
              <ButtonOrange text="Buy Gift Card" onPress={() => void buy()} isloading={busy} />
            </View>
          </View>
        ) : (
          <AppText style={styles.off}>{tr('Gift cards are not available right now.')}</AppText>
        )}
        <Heading text="Redeem a Code" />
        <HubField controller={code} hint="GIFT-XXXXXXXXXX" capitals testID="gift-code" />
        <View testID="gift-redeem-button">
          <ButtonOrange text="Redeem To Wallet" onPress={() => void redeem()} />
        </View>
      </View>
    );
    // The index in the key keeps cards with a missing or repeated code apart. Taps are passed on
    // while the keyboard is open, so a button works at the first press instead of only closing the
    // keyboard.
    body = (
      <SectionList
        testID="gift-cards-list"
        sections={sections}
        keyExtractor={(card, i) => `${i}:${textOf(card['code'])}`}
        ListHeaderComponent={forms}
        renderSectionHeader={({ section }) => <Heading text={section.title} />}
        renderItem={({ item, section }) => <CardRow card={item} purchased={section.purchased} />}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        refreshControl={pull}
        contentContainerStyle={styles.content}
      />
    );
  }

  return (
    <View style={styles.page} testID="gift-cards-page">
      {helper.appbarCommon('Gift Cards', popPage)}
      {body}
    </View>
  );
}

/**
 * The status line is drawn only for purchased cards; in the other section each card has been
 * redeemed by this user, so it would say nothing new.
 */
function CardRow({ card, purchased }: { card: JsonMap; purchased: boolean }) {
  // Tests for absence rather than truthiness: a key that is missing or null means not redeemed,
  // while any other value, even 0, counts as redeemed.
  const redeemed = card['redeemer_id'] !== undefined && card['redeemer_id'] !== null;
  return (
    <View style={styles.row} testID="gift-card-row">
      <View style={styles.rowTexts}>
        <AppText style={styles.code}>{textOf(card['code'])}</AppText>
        {purchased && (
          <AppText style={[styles.state, { color: redeemed ? activeGreen : idleGrey }]}>
            {tr(redeemed ? 'Redeemed' : 'Not redeemed yet')}
          </AppText>
        )}
      </View>
      <AppText style={styles.amount}>{textOf(card['amount'])}</AppText>
    </View>
  );
}

/**
 * The text column takes the free width and so pushes the amount to the far edge. The end margins
 * follow the layout direction, so the spacing also holds from right to left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 32 },
  balance: { fontSize: 16, fontWeight: '600', color: cc.headingColor },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 10 },
  chip: {
    borderWidth: 1,
    borderColor: cc.primaryColor,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 7,
    marginEnd: 8,
    marginBottom: 8,
  },
  chipText: { color: cc.primaryColor, fontWeight: '600' },
  off: { fontSize: 14, color: cc.paragraphColor, marginTop: 18 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: cc.borderLight,
    borderRadius: 10,
    padding: 14,
    marginBottom: 10,
  },
  rowTexts: { flex: 1, marginEnd: 12 },
  code: { fontSize: 15, fontWeight: '700', color: cc.headingColor },
  state: { fontSize: 13, marginTop: 4 },
  amount: { fontSize: 16, fontWeight: '700', color: cc.primaryColor },
});
