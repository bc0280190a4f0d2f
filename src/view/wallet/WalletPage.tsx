/*
 * Shows the wallet balance, a tile that leads to the payment page and the list of deposits. On
 * mounting, the page asks WalletService for history and balance; it then draws from the service's
 * fields and redraws when the service or the translations notify. Everything scrolls as one list,
 * with the balance row as its header and either loading dots or a notice when there are no cards.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { popPage, pushPage } from '../../core/navigation';
import { lmrMoney } from '../../helper/extension/money';
import { tr } from '../../helper/tr';
import { AppStringService } from '../../service/AppStringService';
import { WalletService, type History } from '../../service/WalletService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CommonHelper } from '../utils/CommonHelper';
import { Glyph } from '../utils/Glyph';
import { showLoading } from '../utils/LoadingDots';
import { VirtualList } from '../utils/VirtualList';

const helper = new CommonHelper();
const PLUS = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z';
/**
 * The global flag replaces every underscore, not just the first. Sharing the pattern is harmless
 * because replace starts from the beginning of the string each time.
 */
const UNDERSCORES = /_/g;

/** A gateway name as words: "cash_on_delivery" reads "cash on delivery". */
export function gatewayWords(name: string | null): string {
  // A missing gateway gives an empty string, so the card shows the label with nothing after it.
  return (name ?? '').replace(UNDERSCORES, ' ');
}

/**
 * Each line is one template string, so it reaches the text element as a single child; the page's
 * tests rely on that. The payment status goes through tr, while the gateway name only has its
 * underscores replaced. A null id shows as "ID: #".
 */
function HistoryCard({ entry }: { entry: History }) {
  return (
    <View style={styles.card} testID={`wallet-entry-${String(entry.id)}`}>
      <AppText style={styles.entryId}>{`ID: #${entry.id ?? ''}`}</AppText>
      <View style={styles.cardRow}>
        <AppText style={styles.cardText}>
          {`${tr('Gateway')}: ${gatewayWords(entry.paymentGateway)}`}
        </AppText>
        <AppText style={styles.cardText}>{`${tr('Amount')}: ${lmrMoney(entry.amount)}`}</AppText>
      </View>
      <AppText style={styles.cardText}>
        {`${tr('Payment Status')}: ${tr(entry.paymentStatus ?? '')}`}
      </AppText>
    </View>
  );
}

/** The wallet: balance, the top-up tile and the deposit history. */
export function WalletPage() {
  const wallet = useWatch(WalletService);
  // The cards' labels follow a language change too.
  const strings = useWatch(AppStringService);
  // A ref rather than state, since setting it must not cause a redraw. It lives as long as the
  // mounted page, so opening the page again starts from false.
  const started = useRef(false);

  // Once per opening, not per rebuild.
  useEffect(() => {
    // Guards against the effect running again, for instance if the wallet object changed while the
    // page is open.
    if (started.current) return;
    started.current = true;
    // Neither call is awaited: the two requests run side by side, and each result shows up when
    // the service notifies.
    void wallet.fetchWalletHistory();
    void wallet.fetchWalletBalance();
  }, [wallet]);

  // hasHistory with a null history means the answer is still on its way, and the empty view then
  // shows dots. Once hasHistory is false, the same place says that no history was found.
  const showList = wallet.hasHistory && wallet.history !== null;
  // Kept stable so that a redraw of the page does not by itself redraw each card. Cards are
  // refreshed through the list's extraData instead, which joins the two version numbers: a wallet
  // at 3 and strings at 2 give "3-2", and a change in either alters it.
  const renderItem = useCallback(({ item }: { item: History }) => <HistoryCard entry={item} />, []);

  // Part of the list, so it scrolls away with the cards and stays visible while the history is
  // loading or empty. The title appears only when there are cards to head.
  const header = (
    <View>
      <View style={styles.topRow}>
        <View style={styles.balanceCard} testID="wallet-balance-card">
          <AppText style={styles.balance} numberOfLines={1} testID="wallet-balance">
            {wallet.balance}
          </AppText>
          <AppText style={styles.balanceLabel} numberOfLines={1}>
            {tr('Balance')}
          </AppText>
        </View>
        <Pressable
          style={styles.addTile}
          onPress={() => pushPage('PaymentChoose', { isFromWalletDeposite: true })}
          accessibilityRole="button"
          accessibilityLabel="+"
          testID="wallet-add"
        >
          <Glyph d={PLUS} size={44} color={cc.headingColor} />
        </Pressable>
      </View>
      {showList ? <View style={styles.title}>{helper.titleCommon('History')}</View> : null}
    </View>
  );

  // The list gets an empty array until showList holds, which is what brings up the empty view. Row
  // keys end in the index, so entries with a null or repeated id still get distinct keys: two null
  // ids at 0 and 1 become "null-0" and "null-1".
  return (
    <View style={styles.page} testID="wallet">
      {helper.appbarCommon('Wallet', popPage)}
      <VirtualList
        fallback={showLoading(cc.primaryColor)}
        testID="wallet-list"
        data={showList ? wallet.history : []}
        extraData={`${wallet.version}-${strings.version}`}
        renderItem={renderItem}
        keyExtractor={(entry, i) => `${String(entry.id)}-${i}`}
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <View style={styles.centre}>
            {wallet.hasHistory ? (
              <View testID="wallet-history-loading">{showLoading(cc.primaryColor)}</View>
            ) : (
              <AppText style={styles.noHistory} testID="wallet-no-history">
                {tr('No history found')}
              </AppText>
            )}
          </View>
        }
      />
    </View>
  );
}

/**
 * The balance card takes the width left by the 110-wide tile and matches its height. Card texts
 * may shrink, so a long gateway name wraps rather than pushing the amount out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  content: { paddingHorizontal: 25, paddingBottom: 30 },
  topRow: { flexDirection: 'row', marginTop: 20, gap: 15 },
  balanceCard: {
    flex: 1,
    height: 110,
    borderRadius: 10,
    backgroundColor: cc.primaryColor,
    paddingHorizontal: 18,
    justifyContent: 'center',
  },
  balance: { color: cc.white, fontSize: 28, fontWeight: '700' },
  balanceLabel: { color: cc.white, fontSize: 15, marginTop: 6 },
  addTile: {
    width: 110,
    height: 110,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: cc.borderColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 30, marginBottom: 15 },
  card: {
    borderWidth: 1,
    borderColor: cc.borderLight,
    borderRadius: 8,
    padding: 15,
    marginBottom: 15,
  },
  entryId: { color: cc.primaryColor, fontWeight: '700', marginBottom: 8 },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6, gap: 10 },
  cardText: { color: cc.paragraphColor, fontSize: 14, flexShrink: 1 },
  centre: { marginTop: 60, alignItems: 'center' },
  noHistory: { color: cc.mutedColor, textAlign: 'center' },
});
