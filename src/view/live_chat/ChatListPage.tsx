import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { tr } from '../../helper/tr';
import { ChatListService } from '../../service/live_chat/ChatListService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { showLoading } from '../utils/LoadingDots';

/** The conversation partners ChatListService holds; its opener starts the fetch. */
export function ChatListPage() {
  const chats = useWatch(ChatListService);
  let body: React.ReactNode;
  if (chats.isLoading) {
    body = <View testID="chat-list-loading">{showLoading(cc.primaryColor)}</View>;
  } else if (chats.chatSellerList.length === 0) {
    body = <AppText>{tr("You don't have any active conversation")}</AppText>;
  } else {
    body = (
      <FlatList
        data={chats.chatSellerList}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => (
          <AppText style={styles.row}>{item.sellerList?.name ?? ''}</AppText>
        )}
      />
    );
  }
  return (
    <View style={styles.page} testID="chat-list">
      <AppText style={styles.title}>{tr('Conversations')}</AppText>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, backgroundColor: '#FFFFFF' },
  title: { fontSize: 27, fontWeight: '700', marginBottom: 12 },
  row: { fontSize: 16, paddingVertical: 12 },
});
