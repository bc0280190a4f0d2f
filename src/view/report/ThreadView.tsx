/*
 * Shows one message thread, a report's or a ticket's, with an app bar, the bubbles and a reply
 * bar. Messages, loading state and sending belong to the watched service; the view holds only the
 * typed text, the picked picture and its scroll timers. The service may still hold a different
 * thread, so rows are requested by thread id. Each new service version redraws the list and may
 * start a delayed scroll, and replies leave through submitReply.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { globals } from '../../core/globals';
import { useWatch } from '../../core/hooks';
import { popPage, pushPage } from '../../core/navigation';
import type { ServiceType } from '../../core/ServiceRegistry';
import { removePTag } from '../../helper/SupportTicketHelper';
import { tr } from '../../helper/tr';
import type { PickedImage } from '../../platform/types';
import type {
  MessageThreadService,
  ThreadRow,
} from '../../service/support_ticket/MessageThreadService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CachedImage } from '../utils/CachedImage';
import { Icon } from '../utils/icons';
import { showLoading } from '../utils/LoadingDots';
import { ThreadComposer } from '../live_chat/ThreadComposer';
import { useKeyboardHeight } from '../utils/useKeyboardHeight';

/** How long after a rebuild the thread scrolls to its end. */
export const SCROLL_TO_END_MS = 500;
const GREY_200 = '#EEEEEE';
const GREY_800 = '#424242';

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast; the path
 * has to be a literal.
 */
const LOADING_IMAGE = require('../../../assets/images/loading_image.png') as number;

export interface ThreadViewProps {
  /** The thread's service: reports' or tickets'. */
  service: ServiceType<MessageThreadService>;
  /** The report or ticket id, as its list row holds it. */
  threadId: unknown;
  /** The app bar's first line; "#" + id goes under it. */
  title: string;
  /**
   * Goes on the root view and tells the two pages apart; the ids inside start with "thread" for
   * both.
   */
  testID: string;
}

/**
 * Gives ids one text form, so 525 and "525" compare as equal; a missing id becomes an empty
 * string.
 */
function idText(id: unknown): string {
  return id === null || id === undefined ? '' : String(id);
}

function MessageBlock({
  row,
  imageWidth,
  ltr,
}: {
  row: ThreadRow;
  imageWidth: number;
  ltr: boolean;
}) {
  // The match is exact: a buyer's, an administrator's or an unknown type all count as the
  // right-hand side.
  const theirs = row.type === 'seller';
  // The block keeps its side; in right-to-left text the two gaps change places.
  const ownGap = ltr ? 10 : 90;
  const farGap = ltr ? 90 : 10;
  // A seller's row gets 10 left and 90 right in left-to-right text, and 90 left and 10 right
  // otherwise; the other rows mirror that.
  const place = theirs
    ? { marginLeft: ownGap, marginRight: farGap, alignItems: 'flex-start' as const }
    : { marginRight: ownGap, marginLeft: farGap, alignItems: 'flex-end' as const };
  // A null message becomes an empty text, which draws no bubble, so a picture can stand alone.
  const text = row.message === null ? '' : removePTag(row.message);
  // Server rows hold http(s) addresses only; the own new row holds the local picture.
  const picture = row.attachment;
  // Text and picture are tested separately, so a row can show either or both. With imagePicked the
  // address is a local file and a plain Image crops it to fill; otherwise CachedImage fits the
  // whole picture and has a placeholder.
  return (
    <View style={[styles.block, place]} testID={theirs ? 'bubble-left' : 'bubble-right'}>
      {text !== '' && (
        <View style={[styles.bubble, { backgroundColor: theirs ? GREY_200 : cc.primaryColor }]}>
          <AppText style={[styles.bubbleText, { color: theirs ? GREY_800 : cc.white }]}>
            {text}
          </AppText>
        </View>
      )}
      {picture !== null && (
        <Pressable
          onPress={() => pushPage('ImageBigPreview', { source: picture })}
          accessibilityRole="imagebutton"
          testID={row.imagePicked ? 'thread-image-local' : 'thread-image'}
        >
          {row.imagePicked ? (
            <Image
              source={{ uri: picture }}
              resizeMode="cover"
              style={[styles.image, { width: imageWidth }]}
            />
          ) : (
            <CachedImage
              uri={picture}
              fit="contain"
              placeholder={LOADING_IMAGE}
              style={[styles.image, { width: imageWidth }]}
            />
          )}
        </Pressable>
      )}
    </View>
  );
}

/**
 * One report's or ticket's messages and the reply bar. It shows only rows
 * loaded for its own id; the page that opens it starts the load.
 */
export function ThreadView({ service: type, threadId, title, testID }: ThreadViewProps) {
  const service = useWatch(type);
  // Read from the context because useSafeAreaInsets throws without a provider, whereas this gives
  // null and the paddings below fall back to 0.
  const insets = React.useContext(SafeAreaInsetsContext);
  const keyboard = useKeyboardHeight();
  const { width } = useWindowDimensions();
  // Without a direction provider the layout is left-to-right. The value is read at render time, so
  // a change shows at the next render.
  const ltr = globals.rtlProvider ? globals.rtlProvider.isLtr : true;
  const [text, setText] = useState('');
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const list = useRef<FlatList<ThreadRow>>(null);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const own = service.threadId === idText(threadId);
  const rows = service.rowsOf(threadId);
  // A load running for another thread does not bring up the loading dots here.
  const loading = own && service.isLoading;
  const version = service.version;

  useEffect(() => {
    mounted.current = true;
    // The set is created once and never replaced, so the cleanup sees every timer added later, and
    // none is left to fire after the view is gone.
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Every rebuild with rows and no reply on its way brings the end into view shortly after.
  useEffect(() => {
    if (loading || rows.length === 0 || service.sendLoading) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      list.current?.scrollToEnd({ animated: true });
    }, SCROLL_TO_END_MS);
    // No cleanup is returned, so a later rebuild does not cancel a waiting timer: rebuilds at 0
    // and 200 ms scroll at 500 and 700 ms. The set is what lets unmounting clear those still
    // waiting.
    timers.current.add(timer);
  }, [version, loading, rows.length, service.sendLoading]);

  const send = () => {
    // False means the reply was not accepted, for example with no text, and the draft stays. True
    // comes back before the upload has finished, so the bar clears at once and a later failure
    // does not restore it.
    if (!service.submitReply(threadId, text, picked)) return;
    Keyboard.dismiss();
    setText('');
    setPicked(null);
  };

  const pick = async () => {
    // A cancelled pick clears an earlier one.
    const image = await service.pickImage();
    // The user can leave while the picker is open, so the result is dropped once the view is
    // unmounted.
    if (mounted.current) setPicked(image);
  };

  // A window 390 wide gives 390 / 2 - 50 = 145; below 100 the result would be negative and is held
  // at 0.
  const imageWidth = Math.max(0, width / 2 - 50);
  // The function changes only with the image width or the direction, so typing in the reply bar
  // does not hand the list a new renderer.
  const renderItem = useCallback(
    ({ item }: { item: ThreadRow }) => (
      <MessageBlock row={item} imageWidth={imageWidth} ltr={ltr} />
    ),
    [imageWidth, ltr],
  );

  // The larger value is taken, not the sum: an inset of 34 with a 300 high keyboard gives 300, and
  // 34 once the keyboard is closed.
  const bottom = Math.max(insets?.bottom ?? 0, keyboard);
  return (
    <View style={styles.page} testID={testID} onTouchStart={Keyboard.dismiss}>
      <View style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]}>
        <Pressable
          onPress={popPage}
          style={styles.back}
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel={tr('Back')}
          testID="thread-back"
        >
          <Icon name="arrowBack" size={24} color={cc.headingColor} mirrored={!ltr} />
        </Pressable>
        <View style={styles.titles}>
          <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </AppText>
          <AppText style={styles.subtitle} numberOfLines={1}>
            {'#' + idText(threadId)}
          </AppText>
        </View>
      </View>
      <View style={styles.body}>
        {loading ? (
          <View style={styles.centre} testID="thread-loading">
            {showLoading(cc.primaryColor)}
          </View>
        ) : (
          <FlatList
            ref={list}
            testID="thread-messages"
            data={rows}
            extraData={version}
            keyExtractor={(row, i) => `${i}:${String(row.id)}`}
            renderItem={renderItem}
            initialNumToRender={15}
            windowSize={7}
            contentContainerStyle={styles.listContent}
            keyboardShouldPersistTaps="handled"
          />
        )}
      </View>
      <View style={{ paddingBottom: bottom }}>
        <ThreadComposer
          picked={picked}
          onRemovePicked={() => setPicked(null)}
          text={text}
          onChangeText={setText}
          onAttach={() => void pick()}
          onSend={send}
          sending={service.sendLoading}
          testIDPrefix="thread"
        />
      </View>
    </View>
  );
}

/**
 * The image style has no width because that depends on the window; MessageBlock adds it. With
 * flex: 1 the body takes the height left over, which keeps the reply bar at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    backgroundColor: cc.white,
  },
  back: { padding: 8 },
  titles: { flex: 1, marginStart: 4 },
  title: { fontSize: 16, fontWeight: '600', color: cc.headingColor },
  subtitle: { fontSize: 13, color: cc.primaryColor },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingVertical: 10 },
  block: { marginVertical: 5 },
  bubble: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10 },
  bubbleText: { fontSize: 15 },
  image: { height: 150, marginTop: 6 },
});
