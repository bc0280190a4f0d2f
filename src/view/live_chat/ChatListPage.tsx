/*
 * Shows the chat partners held by ChatListService and opens a conversation when a row is pressed.
 * The service holds all the list state and useWatch redraws the page when it changes. Rows come
 * from chatSellerList, which a search narrows, while allChatSellerList decides whether the search
 * box or the "no conversation" text appears. Typed text goes back to the service, closing the loop
 * without local state. The page never fetches, so whoever pushes it must also call fetchChatList.
 */
import React, { useCallback, useMemo } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { globals } from '../../core/globals';
import { useRegistry, useWatch } from '../../core/hooks';
import { popPage, pushPage } from '../../core/navigation';
import { chatAvatarPlaceholder } from '../../core/settings';
import { tr } from '../../helper/tr';
import type { ChatSellerList } from '../../model/live_chat/ChatListModel';
import { ChatListService } from '../../service/live_chat/ChatListService';
import { ChatMessagesService } from '../../service/live_chat/ChatMessagesService';
import { cc } from '../../themes/ConstantColors';
import { AppText, AppTextInput } from '../utils/AppText';
import { CommonHelper } from '../utils/CommonHelper';
import { showLoading } from '../utils/LoadingDots';
import { ChatGlyph } from './chatIcons';
import { httpAddress } from './chatRows';

const helper = new CommonHelper();
const AVATAR = require('../../../assets/images/avatar.png') as number;

/**
 * Tries three sources in order: the partner's own picture if httpAddress accepts it, then the
 * configured placeholder, then the bundled picture. The first two are addresses wrapped in a uri
 * object; the last is the asset number that require returns.
 */
function avatarSource(imageUrl: string | null): ImageSourcePropType {
  const own = httpAddress(imageUrl);
  if (own) return { uri: own };
  const configured = chatAvatarPlaceholder();
  return configured ? { uri: configured } : AVATAR;
}

/** The search box: every change narrows the partners here, with no request. */
export function ChatSearch({ service }: { service: ChatListService }) {
  // Clearing the box is not a search for "": it asks the service to put the loaded list back. The
  // input gets no value prop, so the typed text lives only in the mounted field.
  const onChange = (text: string) => {
    if (text !== '') service.searchUser(text);
    else service.setLoadedChatList();
  };
  return (
    <View style={styles.search}>
      <ChatGlyph name="search" size={20} color={cc.mutedColor} />
      <AppTextInput
        style={styles.searchInput}
        placeholder={tr('Search')}
        placeholderTextColor={cc.mutedColor}
        onChangeText={onChange}
        autoCorrect={false}
        testID="chat-search"
      />
    </View>
  );
}

/** The buyer's conversation partners; its opener starts the fetch. */
export function ChatListPage() {
  const chats = useWatch(ChatListService);
  const registry = useRegistry();
  const { height } = useWindowDimensions();
  // With no direction provider set, the layout counts as left to right and the back arrow is not
  // mirrored.
  const mirrored = globals.rtlProvider ? !globals.rtlProvider.isLtr : false;

  // A press does nothing if the entry has no seller or the buyer's id is unknown. A missing name
  // is passed on as an empty string, so the next page receives a string in every case.
  const open = useCallback(
    (partner: ChatSellerList) => {
      const seller = partner.sellerList;
      if (!seller) return;
      // Looked up at the moment of the press, so an id that became known after the row was drawn
      // is still found.
      const currentUserId = registry.lookup(ChatMessagesService).currentUserId();
      // Without the buyer's own id there is no channel to listen on.
      if (currentUserId === null) return;
      pushPage('ChatMessage', {
        receiverId: seller.id,
        currentUserId,
        receiverName: String(seller.name ?? ''),
      });
    },
    [registry],
  );

  const renderItem = useCallback(
    ({ item }: { item: ChatSellerList }) => (
      <Pressable onPress={() => open(item)} testID="chat-partner" accessibilityRole="button">
        <View style={styles.row}>
          <Image source={avatarSource(item.imageUrl)} style={styles.avatar} />
          <AppText style={styles.name}>{item.sellerList?.name ?? ''}</AppText>
        </View>
        {helper.dividerCommon()}
      </Pressable>
    ),
    [open],
  );

  // Clamped at zero because a height may not be negative: a window of 800 gives 600, one of 150
  // gives 0 instead of -50.
  const box = { height: Math.max(0, height - 200) };
  // The box stays while there is anyone to search, so a search that finds nobody can be cleared.
  const header = (
    <View>
      <Pressable
        onPress={popPage}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel={tr('Back')}
        testID="chat-list-back"
      >
        <ChatGlyph name="back" size={24} color={cc.headingColor} mirrored={mirrored} />
      </Pressable>
      <AppText style={styles.title}>{tr('Conversations')}</AppText>
      {!chats.isLoading && chats.allChatSellerList.length > 0 && <ChatSearch service={chats} />}
    </View>
  );

  let empty: React.ReactElement | null = null;
  // Loading is tested first, otherwise a list not yet fetched would claim there are no
  // conversations. When partners exist but the search matches none, this stays null and only the
  // header with its search box is drawn.
  if (chats.isLoading) {
    empty = (
      <View style={[styles.centre, box]} testID="chat-list-loading">
        {showLoading(cc.primaryColor)}
      </View>
    );
  } else if (chats.allChatSellerList.length === 0) {
    empty = (
      <View style={[styles.centre, box]}>
        <AppText>{tr("You don't have any active conversation")}</AppText>
      </View>
    );
  }

  // While loading, the rows are emptied so that the dots show in place of partners from an earlier
  // fetch. The memo hands FlatList the same array until one of the two inputs changes.
  const rows = useMemo(
    () => (chats.isLoading ? [] : chats.chatSellerList),
    [chats.isLoading, chats.chatSellerList],
  );

  // The version in extraData makes the list redraw its rows on a service change even if the array
  // is the same object. The index in each key keeps keys unique when ids repeat or are missing.
  // The header is passed as an element, not as an inline component, so the search field stays
  // mounted and keeps its text between renders.
  return (
    <View style={styles.page} testID="chat-list">
      <FlatList
        data={rows}
        extraData={chats.version}
        keyExtractor={(item, i) => `${String(item.sellerList?.id ?? '')}-${i}`}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * The avatar's radius is half its side, which makes the square picture round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 30 },
  back: { alignSelf: 'flex-start', paddingVertical: 8 },
  title: { fontSize: 27, fontWeight: '700', color: cc.headingColor, marginVertical: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    marginBottom: 10,
    borderRadius: 5,
    backgroundColor: '#F2F2F2',
  },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: '#EEEEEE' },
  name: { fontSize: 16, color: cc.headingColor },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
