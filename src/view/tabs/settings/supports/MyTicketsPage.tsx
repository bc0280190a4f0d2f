/*
 * Shows the ticket list from SupportTicketService as cards and leads on to a ticket's conversation
 * or to the create form. The service owns the rows, the paging and the footer state; the page
 * itself keeps only the refresh spinner and a mounted flag. Mounting and pulling down both fetch
 * with isrefresh, while reaching the end of a non-empty list asks for more. A card press and the
 * card's menu entry share one path: onOpen calls the service, which is given openThread to do the
 * navigation.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { globals } from '../../../../core/globals';
import { useWatch } from '../../../../core/hooks';
import { popPage, pushPage } from '../../../../core/navigation';
import { debugLog } from '../../../../helper/logger';
import { tr } from '../../../../helper/tr';
import {
  SupportTicketService,
  type TicketRow,
} from '../../../../service/support_ticket/SupportTicketService';
import { cc } from '../../../../themes/ConstantColors';
import { statusCapsule, statusCapsuleBordered } from '../../../orders/capsules';
import { AppText } from '../../../utils/AppText';
import { CommonHelper } from '../../../utils/CommonHelper';
import { Icon } from '../../../utils/icons';
import { commonRefreshFooter } from '../../../utils/RefreshFooter';

const helper = new CommonHelper();
/**
 * Used for every priority, so only the word in the capsule tells one from another.
 */
const PRIORITY_COLOR = '#344054';

/**
 * Handed to goToMessagePage as a callback, which keeps the route name and its params on the page's
 * side. The id stays unknown because it is passed through without being read here.
 */
function openThread(subject: string, ticketId: unknown): void {
  pushPage('TicketChat', { subject, ticketId });
}

/** An English word from the server, translated; a missing one shows nothing. */
function shown(word: string | null): string {
  // A null status gives '' and the capsule is still drawn, just without text. The check also keeps
  // null from reaching tr.
  return word === null ? '' : tr(word);
}

/**
 * Each card has its own menu state, so opening one menu leaves the other cards alone. The dots sit
 * inside the pressable card but have their own handler, so pressing them opens the menu and not
 * the conversation.
 */
function TicketCard({ row, onOpen }: { row: TicketRow; onOpen: (row: TicketRow) => void }) {
  const [menu, setMenu] = useState(false);
  const chat = () => {
    // Closing comes first and the navigation waits for a zero-delay timer. That gives React a
    // chance to take the Modal down before the chat page is pushed; navigating in the same handler
    // could start while the menu still lies on top.
    setMenu(false);
    // After the menu has gone, as a menu entry acts.
    setTimeout(() => onOpen(row), 0);
  };
  return (
    <Pressable style={styles.card} onPress={() => onOpen(row)} testID="ticket-card">
      <View style={styles.top}>
        <AppText style={styles.id} numberOfLines={1} adjustsFontSizeToFit>
          {'#' + String(row.id)}
        </AppText>
        <Pressable
          onPress={() => setMenu(true)}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={tr('Menu')}
          testID="ticket-menu"
        >
          <Icon name="moreVert" size={22} color={cc.mutedColor} />
        </Pressable>
      </View>
      {helper.titleCommon(row.subject ?? '', { fontsize: 16 })}
      {helper.dividerCommon()}
      <View style={styles.capsules}>
        {statusCapsule(shown(row.priority), PRIORITY_COLOR, 'ticket-priority')}
        {statusCapsuleBordered(shown(row.status), 'ticket-status')}
      </View>
      <Modal visible={menu} transparent animationType="none" onRequestClose={() => setMenu(false)}>
        <Pressable
          style={styles.backdrop}
          onPress={() => setMenu(false)}
          testID="ticket-menu-backdrop"
        >
          <View style={styles.menu}>
            <Pressable
              onPress={chat}
              accessibilityRole="menuitem"
              style={styles.menuItem}
              testID="ticket-menu-chat"
            >
              <AppText>{tr('Chat')}</AppText>
            </Pressable>
          </View>
        </Pressable>
      </Modal>
    </Pressable>
  );
}

/** The buyer's support tickets; every opening loads them again from page 1. */
export function MyTicketsPage() {
  const tickets = useWatch(SupportTicketService);
  const insets = React.useContext(SafeAreaInsetsContext);
  const { width } = useWindowDimensions();
  // Decides whether the back arrow is mirrored. With no provider set, the layout counts as left to
  // right and the arrow is drawn as it is.
  const ltr = globals.rtlProvider ? globals.rtlProvider.isLtr : true;
  // On from the opening refresh.
  const [refreshing, setRefreshing] = useState(true);
  // Both fetches end after an await, by which time the page may be gone; this flag keeps them from
  // setting state on it.
  const mounted = useRef(true);

  // The pull-down path. It turns the spinner on itself, unlike the opening fetch, which finds the
  // state already true from its initial value.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await tickets.fetchTicketList({ isrefresh: true });
    if (mounted.current) setRefreshing(false);
  }, [tickets]);

  // The opening refresh; on the web, with no pull gesture, it and scrolling drive the list.
  useEffect(() => {
    // Restores the flag that the cleanup clears, so a second run of the effect can still switch
    // the spinner off.
    mounted.current = true;
    void tickets.fetchTicketList({ isrefresh: true }).then(() => {
      if (mounted.current) setRefreshing(false);
    });
    return () => {
      mounted.current = false;
    };
  }, [tickets]);

  // The result is used for the log line only. What the user sees, the new rows and the footer,
  // comes from the service's own state.
  const loadMore = async () => {
    const added = await tickets.loadMore();
    debugLog('tickets', added ? 'loadcomplete ran' : 'no more data');
  };

  // Memoized on the service, so the cards get the same function on each render. A ticket without a
  // subject opens its conversation with '' as the subject.
  const onOpen = useCallback(
    (row: TicketRow) => tickets.goToMessagePage(row.subject ?? '', row.id, openThread),
    [tickets],
  );

  // The list also gets tickets.version as extraData, so a version change redraws the rows even if
  // the array is the same object. Keys join index and id, so an id that occurs twice still gives
  // distinct keys: id 9 at positions 0 and 10 becomes "0:9" and "10:9". While there are no rows,
  // onEndReached is undefined and an empty list cannot ask for a further page.
  const rows = tickets.ticketList;
  return (
    <View style={styles.page} testID="my-tickets">
      <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
        <Pressable
          onPress={popPage}
          style={styles.back}
          hitSlop={4}
          accessibilityRole="button"
          accessibilityLabel={tr('Back')}
          testID="appbar-back"
        >
          <Icon name="arrowBack" size={24} color={cc.headingColor} mirrored={!ltr} />
        </Pressable>
        <AppText style={styles.title} numberOfLines={1} accessibilityRole="header">
          {tr('Support tickets')}
        </AppText>
        <Pressable
          onPress={() => pushPage('CreateTicket')}
          style={[styles.create, { width: width / 4 }]}
          accessibilityRole="button"
          testID="tickets-create"
        >
          <AppText style={styles.createText} numberOfLines={1}>
            {tr('Create')}
          </AppText>
        </Pressable>
      </View>
      <FlatList
        testID="my-tickets-list"
        data={rows}
        extraData={tickets.version}
        keyExtractor={(row, i) => `${i}:${row.id}`}
        renderItem={({ item }) => <TicketCard row={item} onOpen={onOpen} />}
        ListEmptyComponent={helper.nothingfound('No ticket')}
        ListFooterComponent={commonRefreshFooter(tickets.footer)}
        onEndReached={rows.length > 0 ? () => void loadMore() : undefined}
        onEndReachedThreshold={0.3}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[cc.primaryColor]}
            tintColor={cc.primaryColor}
          />
        }
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * The title and the ticket id take the free width with flex: 1, which pushes the create button and
 * the menu dots to the end of their rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 10,
    backgroundColor: cc.white,
    gap: 8,
  },
  back: { padding: 6 },
  title: { flex: 1, fontSize: 18, fontWeight: '600', color: cc.headingColor },
  create: {
    backgroundColor: cc.primaryColor,
    borderRadius: 8,
    paddingVertical: 9,
    alignItems: 'center',
  },
  createText: { color: cc.white, fontWeight: '600' },
  content: { paddingHorizontal: 25, paddingTop: 10 },
  card: {
    borderWidth: 1,
    borderColor: cc.borderLight,
    borderRadius: 8,
    padding: 15,
    marginBottom: 15,
    gap: 8,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  id: { flex: 1, color: cc.primaryColor, fontWeight: '600' },
  capsules: { flexDirection: 'row', gap: 10 },
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  menu: {
    minWidth: 140,
    backgroundColor: cc.white,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: cc.borderLight,
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
});
