import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { tr } from '../../helper/tr';
import { WalletService } from '../../service/WalletService';
import { AppText } from '../utils/AppText';

/** The wallet's balance; its history and top-up come with the wallet feature. */
export function WalletPage() {
  const wallet = useWatch(WalletService);
  return (
    <View style={styles.page} testID="wallet">
      <AppText style={styles.title}>{tr('Wallet')}</AppText>
      <AppText style={styles.balance}>{wallet.balance}</AppText>
      <AppText>{tr('Balance')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
  balance: { fontSize: 28, fontWeight: '700' },
});
