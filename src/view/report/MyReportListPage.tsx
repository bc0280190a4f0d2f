/*
 * Lists the buyer's reports page by page and opens the chat with the administrators for a chosen
 * one. Rows, page number and footer state live in the watched ReportService; the page itself keeps
 * only the spinner state and a mounted flag. The opening effect loads the list, reaching the end
 * asks for more, and the cleanup resets the service.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { popPage, pushPage } from '../../core/navigation';
import { debugLog } from '../../helper/logger';
import { tr } from '../../helper/tr';
import { ReportService, type ReportRow } from '../../service/report_services/ReportService';
import { cc } from '../../themes/ConstantColors';
import { CommonHelper } from '../utils/CommonHelper';
import { commonRefreshFooter } from '../utils/RefreshFooter';

const helper = new CommonHelper();

/**
 * Handed to the service as a callback: the service supplies the title and this function does the
 * navigation. ReportChatPage reads its params by these two names.
 */
function openThread(title: string, reportId: unknown): void {
  pushPage('ReportChat', { title, reportId });
}

/**
 * A report without an order id still shows the label, with nothing after the colon.
 */
function ReportCard({ row, onChat }: { row: ReportRow; onChat: (id: unknown) => void }) {
  return (
    <View style={styles.card} testID="report-card">
      <View style={styles.line}>
        <View style={styles.label}>
          {helper.labelCommon(`${tr('Report id')}: ${row.id}`, { margin: {} })}
        </View>
        <View style={styles.chat} testID="report-chat-admin">
          {helper.buttonOrange('Chat admin', () => onChat(row.id), { paddingVerticle: 8 })}
        </View>
      </View>
      {helper.labelCommon(`${tr('Order id')}: ${row.orderId ?? ''}`, { margin: {} })}
    </View>
  );
}

/** The buyer's reports; leaving by either back starts the next visit from page 1. */
export function MyReportListPage() {
  const reports = useWatch(ReportService);
  // On from the opening refresh.
  const [refreshing, setRefreshing] = useState(true);
  const mounted = useRef(true);

  // Used by the pull gesture alone. The spinner goes off when the fetch resolves, whatever it
  // loaded.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await reports.fetchReportList();
    if (mounted.current) setRefreshing(false);
  }, [reports]);

  // The one refresh at opening (the web has no pull gesture); any way out resets the list.
  useEffect(() => {
    // Set again on each run because the cleanup clears it. If the effect reran on a page that
    // stays mounted, a flag left at false would keep the spinner on.
    mounted.current = true;
    // The spinner state already starts as true, so this calls the service directly instead of
    // going through refresh.
    void reports.fetchReportList().then(() => {
      if (mounted.current) setRefreshing(false);
    });
    return () => {
      mounted.current = false;
      reports.setReportListDefault();
    };
  }, [reports]);

  // The result only feeds the debug line; what the user sees comes from reports.footer. An empty
  // list has no onEndReached handler, so it never gets here.
  const loadMore = async () => {
    const added = await reports.loadMore();
    debugLog('reports', added ? 'loadcomplete ran' : 'no more data');
  };

  const onChat = useCallback((id: unknown) => reports.goToMessagePage(id, openThread), [reports]);

  // FlatList does not redraw while its props stay shallowly equal, so the service's version goes
  // along as extraData in case the rows change in place. The index in each key keeps repeated ids
  // apart: id 7 at positions 0 and 3 gives "0:7" and "3:7".
  const rows = reports.reportList;
  return (
    <View style={styles.page} testID="my-reports">
      {helper.appbarCommon('Reports', popPage)}
      <FlatList
        testID="my-reports-list"
        data={rows}
        extraData={reports.version}
        keyExtractor={(row, i) => `${i}:${row.id}`}
        renderItem={({ item }) => <ReportCard row={item} onChat={onChat} />}
        ListEmptyComponent={helper.nothingfound('No Report')}
        ListFooterComponent={rows.length > 0 ? commonRefreshFooter(reports.footer) : null}
        onEndReached={rows.length > 0 ? () => void loadMore() : undefined}
        onEndReachedThreshold={0.3}
        refreshControl={
          // Pull-down only until a first page has arrived.
          reports.currentPage === 1 ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              colors={[cc.primaryColor]}
              tintColor={cc.primaryColor}
            />
          ) : undefined
        }
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  content: { paddingHorizontal: 25, paddingTop: 10 },
  card: {
    borderWidth: 1,
    borderColor: cc.borderLight,
    borderRadius: 5,
    padding: 15,
    marginBottom: 15,
    gap: 10,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
  chat: { width: 100 },
});
