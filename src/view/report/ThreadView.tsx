import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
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
import { AppText, AppTextInput } from '../utils/AppText';
import { CachedImage } from '../utils/CachedImage';
import { Glyph } from '../utils/Glyph';
import { Icon } from '../utils/icons';
import { showLoading } from '../utils/LoadingDots';
import { useKeyboardHeight } from '../utils/useKeyboardHeight';

/** How long after a rebuild the thread scrolls to its end. */
export const SCROLL_TO_END_MS = 500;
const COMPOSER_HEIGHT = 60;
const GREY_200 = '#EEEEEE';
const GREY_800 = '#424242';
const BADGE_RED = '#F44336';
const SEND_PATH = 'M2.01 21L23 12 2.01 3 2 10l15 2-15 2z';
const ATTACH_PATH =
  'M16.5 6v11.5c0 2.21-1.79 4-4 4s-4-1.79-4-4V5c0-1.38 1.12-2.5 2.5-2.5s2.5 1.12 2.5 2.5v10.5c0 .55-.45 1-1 1s-1-.45-1-1V6H10v9.5c0 1.38 1.12 2.5 2.5 2.5s2.5-1.12 2.5-2.5V5c0-2.21-1.79-4-4-4S7 2.79 7 5v12.5c0 3.04 2.46 5.5 5.5 5.5s5.5-2.46 5.5-5.5V6h-1.5z';

const LOADING_IMAGE = require('../../../assets/images/loading_image.png') as number;

export interface ThreadViewProps {
  /** The thread's service: reports' or tickets'. */
  service: ServiceType<MessageThreadService>;
  /** The report or ticket id, as its list row holds it. */
  threadId: unknown;
  /** The app bar's first line; "#" + id goes under it. */
  title: string;
  testID: string;
}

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
  const theirs = row.type === 'seller';
  // The block keeps its side; in right-to-left text the two gaps change places.
  const ownGap = ltr ? 10 : 90;
  const farGap = ltr ? 90 : 10;
  const place = theirs
    ? { marginLeft: ownGap, marginRight: farGap, alignItems: 'flex-start' as const }
    : { marginRight: ownGap, marginLeft: farGap, alignItems: 'flex-end' as const };
  const text = row.message === null ? '' : removePTag(row.message);
  // Server rows hold http(s) addresses only; the own new row holds the local picture.
  const picture = row.attachment;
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
  const insets = React.useContext(SafeAreaInsetsContext);
  const keyboard = useKeyboardHeight();
  const { width } = useWindowDimensions();
  const ltr = globals.rtlProvider ? globals.rtlProvider.isLtr : true;
  const [text, setText] = useState('');
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const list = useRef<FlatList<ThreadRow>>(null);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const own = service.threadId === idText(threadId);
  const rows = service.rowsOf(threadId);
  const loading = own && service.isLoading;
  const version = service.version;

  useEffect(() => {
    mounted.current = true;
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
    timers.current.add(timer);
  }, [version, loading, rows.length, service.sendLoading]);

  const send = () => {
    if (!service.submitReply(threadId, text, picked)) return;
    Keyboard.dismiss();
    setText('');
    setPicked(null);
  };

  const pick = async () => {
    // A cancelled pick clears an earlier one.
    const image = await service.pickImage();
    if (mounted.current) setPicked(image);
  };

  const imageWidth = Math.max(0, width / 2 - 50);
  const renderItem = useCallback(
    ({ item }: { item: ThreadRow }) => (
      <MessageBlock row={item} imageWidth={imageWidth} ltr={ltr} />
    ),
    [imageWidth, ltr],
  );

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
      <View style={[styles.composer, { height: COMPOSER_HEIGHT + bottom, paddingBottom: bottom }]}>
        {picked !== null && (
          <View style={styles.thumbBox} testID="thread-picked">
            <Image source={{ uri: picked.uri }} style={styles.thumb} />
            <Pressable
              onPress={() => setPicked(null)}
              style={styles.badge}
              hitSlop={6}
              accessibilityRole="button"
              accessibilityLabel="Remove picture"
              testID="thread-picked-remove"
            >
              <Icon name="close" size={10} color={cc.white} />
            </Pressable>
          </View>
        )}
        <AppTextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder={tr('Write message') + '...'}
          placeholderTextColor={cc.mutedColor}
          testID="thread-input"
        />
        <Pressable
          onPress={() => void pick()}
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel="Attach picture"
          testID="thread-attach"
        >
          <Glyph d={ATTACH_PATH} size={22} color={cc.mutedColor} />
        </Pressable>
        <Pressable
          onPress={send}
          style={styles.send}
          accessibilityRole="button"
          accessibilityLabel={tr('Send')}
          testID="thread-send"
        >
          {service.sendLoading ? (
            <ActivityIndicator size="small" color={cc.white} testID="thread-sending" />
          ) : (
            <Glyph d={SEND_PATH} size={18} color={cc.white} mirrored={!ltr} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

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
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    backgroundColor: cc.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  thumbBox: { width: 36, height: 36 },
  thumb: { width: 36, height: 36, borderRadius: 4 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: { flex: 1, fontSize: 15, paddingVertical: 8 },
  iconButton: { padding: 6 },
  send: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: cc.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
