import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useRegistry, useWatch } from '../../../core/hooks';
import { tr } from '../../../helper/tr';
import { chooseEntry, type ChoiceLevelName } from '../../../service/dropdowns_services/choosing';
import type { LoadStatus } from '../../../service/Pager';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../AppText';
import { ParagraphCommon } from '../CommonViews';
import { CustomInput } from '../CustomInput';
import { showLoading } from '../LoadingDots';
import { commonRefreshFooter } from '../RefreshFooter';
import { TextEditingController } from '../TextEditingController';
import { SheetModal } from '../SheetModal';
import { useKeyboardHeight } from '../useKeyboardHeight';
import { VirtualList } from '../VirtualList';
import { CHOICE_LEVELS } from './choiceLevels';

/** How long the footer says there is no more before a pull-up can try again. */
export const NO_MORE_MS = 1000;
/** How far past the end a drag must pull for a pull-up on a list shorter than the sheet. */
const PULL_UP_PX = 40;
/** A scroll this close to the end reaches it. */
const END_PX = 60;
const NO_ROWS: readonly string[] = [];

export interface ChoiceSheetProps {
  level: ChoiceLevelName;
  visible: boolean;
  onClose: () => void;
}

/**
 * The bottom sheet of one level: half the screen plus half the keyboard, the
 * search field above the level's entries. Its content exists only while it shows.
 */
export function ChoiceSheet({ level, visible, onClose }: ChoiceSheetProps) {
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  return (
    <SheetModal
      visible={visible}
      onClose={onClose}
      panelStyle={[styles.panel, { height: height / 2 + keyboard / 2 }]}
      testID="choice-sheet"
      backdropTestID="choice-sheet-backdrop"
    >
      <SheetList level={level} onClose={onClose} />
    </SheetModal>
  );
}

/** The field, then dots, the level's empty text or its entries, with the two pull gestures. */
function SheetList({ level, onClose }: { level: ChoiceLevelName; onClose: () => void }) {
  const view = CHOICE_LEVELS[level];
  const registry = useRegistry();
  const service = useWatch(view.type);
  const [refreshing, setRefreshing] = useState(false);
  const [footer, setFooterState] = useState<LoadStatus>('idle');
  const footerNow = useRef<LoadStatus>('idle');
  const mounted = useRef(true);
  const laidOut = useRef(false);
  const noMoreTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Made with the sheet: the field starts empty at each opening and keeps its text as the list changes.
  const [searchText] = useState(() => new TextEditingController());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (noMoreTimer.current !== null) clearTimeout(noMoreTimer.current);
    };
  }, []);

  const setFooter = (status: LoadStatus) => {
    footerNow.current = status;
    setFooterState(status);
  };

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await service.pageLoad();
    if (mounted.current) setRefreshing(false);
  }, [service]);

  // The first page comes without a gesture whenever pull-down is offered at opening.
  const onLayout = () => {
    if (laidOut.current) return;
    laidOut.current = true;
    if (service.nextPage < 2) void refresh();
  };

  const loadMore = async () => {
    if (footerNow.current !== 'idle') return;
    setFooter('loading');
    const added = await service.pageLoad();
    if (!mounted.current) return;
    if (added) {
      setFooter('idle');
      return;
    }
    setFooter('noMore');
    noMoreTimer.current = setTimeout(() => {
      noMoreTimer.current = null;
      if (mounted.current) setFooter('idle');
    }, NO_MORE_MS);
  };

  // The list's own end detection also fires when a short list is laid out; a
  // pull-up is the user's: a scroll that reaches the end, or a drag pulled past it.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentOffset.y <= 0) return;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - END_PX) void loadMore();
  };
  const onScrollEndDrag = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height + PULL_UP_PX)
      void loadMore();
  };

  const names = service.entryNames;
  const loading = names.length === 0;
  const nothingFound = !loading && names[0] === service.placeholder;
  const rows = loading || nothingFound ? NO_ROWS : names;

  return (
    <View style={styles.list} onLayout={onLayout} testID="choice-sheet-list">
      <VirtualList
        fallback={showLoading(cc.primaryColor)}
        data={rows}
        extraData={service.version}
        keyExtractor={(_name, i) => String(i)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <EntryRow
            name={item}
            index={index}
            onPress={() => chooseEntry(registry, level, index, onClose)}
          />
        )}
        ListHeaderComponent={
          <CustomInput
            controller={searchText}
            hintText={view.searchHint}
            testID="choice-sheet-search"
            textInputAction="search"
            onChanged={(text) => void service.search(text)}
          />
        }
        ListHeaderComponentStyle={styles.header}
        ListEmptyComponent={
          loading ? (
            <View style={styles.centre} testID="choice-sheet-loading">
              {showLoading(cc.primaryColor)}
            </View>
          ) : (
            <AppText style={styles.empty} testID="choice-sheet-empty">
              {tr(view.emptyText)}
            </AppText>
          )
        }
        ListFooterComponent={commonRefreshFooter(footer)}
        // Only a list with entries has an end to pull at.
        onScroll={rows.length > 0 ? onScroll : undefined}
        onScrollEndDrag={rows.length > 0 ? onScrollEndDrag : undefined}
        refreshControl={
          // Always there, so the list (and the focused field) is not rebuilt when
          // pull-down stops being offered: until a page or a search of the level has come in.
          <RefreshControl
            enabled={service.nextPage < 2}
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[cc.primaryColor]}
            tintColor={cc.primaryColor}
          />
        }
      />
    </View>
  );
}

function EntryRow({ name, index, onPress }: { name: string; index: number; onPress: () => void }) {
  const shown = tr(name);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={shown}
      style={styles.row}
      testID={`choice-row-${index}`}
    >
      <ParagraphCommon text={shown} textAlign="left" />
    </Pressable>
  );
}

/** The country sheet. */
export function CountryDropdownPopup(props: Omit<ChoiceSheetProps, 'level'>) {
  return <ChoiceSheet level="country" {...props} />;
}

/** The service city sheet. */
export function StateDropdownPopup(props: Omit<ChoiceSheetProps, 'level'>) {
  return <ChoiceSheet level="city" {...props} />;
}

/** The service area sheet. */
export function AreaDropdownPopup(props: Omit<ChoiceSheetProps, 'level'>) {
  return <ChoiceSheet level="area" {...props} />;
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20 },
  list: { flex: 1 },
  header: { paddingBottom: 10 },
  centre: { paddingTop: 30, alignItems: 'center' },
  empty: { paddingTop: 30, textAlign: 'center', color: cc.mutedColor },
  row: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: cc.borderColor,
  },
});
