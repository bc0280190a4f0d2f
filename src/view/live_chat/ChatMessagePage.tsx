/*
 * Shows one chat conversation: route params name the two sides, and the page draws a safety
 * banner, an inverted message list and the composer. Mounting starts the history load, the
 * realtime channel and the settings request together; unmounting closes the conversation in the
 * service. Rows live in ChatMessagesService, while the draft text, picked picture and footer state
 * live here and are handed to ThreadComposer as props. Text, pictures and finished voice
 * recordings all leave through the service's sendMessage. Async results are checked against a
 * mounted flag before they touch state.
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
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { globals } from '../../core/globals';
import { useRead, useWatch } from '../../core/hooks';
import { popPage, pushPage } from '../../core/navigation';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import { tr } from '../../helper/tr';
import {
  DEFAULT_CHAT_SAFETY_SETTINGS,
  type ChatSafetySettings,
} from '../../model/live_chat/ChatSafetySettings';
import type { PickedImage, RecordedVoice } from '../../platform/types';
import {
  ChatMessagesService,
  type ChatMessageRow,
} from '../../service/live_chat/ChatMessagesService';
import type { LoadStatus } from '../../service/Pager';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CachedImage } from '../utils/CachedImage';
import { CommonHelper } from '../utils/CommonHelper';
import { showLoading } from '../utils/LoadingDots';
import { commonRefreshFooter } from '../utils/RefreshFooter';
import { ChatGlyph } from './chatIcons';
import { httpAddress, isOwnNewRow, rowKey } from './chatRows';
import { ChatSafetyBanner } from './ChatSafetyBanner';
import { VoiceMessageBubble } from './VoiceMessageBubble';
import { ThreadComposer } from './ThreadComposer';
import { VoiceRecordButton } from './VoiceRecordButton';

/** How long the footer says there is nothing more before another pull-up may try. */
export const NO_MORE_SHOWN_MS = 1000;
const GREY_200 = '#EEEEEE';
const GREY_800 = '#424242';

const helper = new CommonHelper();
const LOADING_IMAGE = require('../../../assets/images/loading_image.png') as number;

/**
 * Route params arrive unchecked, so the id and the name stay unknown: the id is passed to the
 * service as it came, and the name goes through String() for the title.
 */
interface Params {
  receiverId: unknown;
  currentUserId: number;
  receiverName: unknown;
}

/**
 * Draws one row as up to three stacked parts: text, voice and picture. Each part appears only when
 * its own value is not null, so a row can show several of them, or just an empty block.
 */
function MessageBlock({
  row,
  currentUserId,
  imageWidth,
  ltr,
}: {
  row: ChatMessageRow;
  currentUserId: number;
  imageWidth: number;
  ltr: boolean;
}) {
  // Both ids are compared as strings, so a fromUser of '7' matches a currentUserId of 7. A strict
  // comparison of the raw values would put such a row on the partner's side.
  const own = String(row.fromUser) === String(currentUserId);
  const near = 10;
  const far = 90;
  // The block keeps its side; in right-to-left text the two gaps change places.
  const ownSideGap = ltr ? near : far;
  // An own row in left-to-right text gets 10 on the right and 90 on the left; in right-to-left
  // text it gets 90 on the right and 10 on the left.
  const farSideGap = ltr ? far : near;
  const margins = own
    ? { marginRight: ownSideGap, marginLeft: farSideGap, alignItems: 'flex-end' as const }
    : { marginLeft: ownSideGap, marginRight: farSideGap, alignItems: 'flex-start' as const };
  // At most one of network and local is set. A row marked imagePicked shows its attachment
  // directly as a local uri; any other attachment must pass httpAddress, and a null result draws
  // no picture.
  const network = row.imagePicked ? null : httpAddress(row.attachment);
  const local = row.imagePicked ? row.attachment : null;
  return (
    <View style={[styles.block, margins]} testID={own ? 'bubble-own' : 'bubble-partner'}>
      {row.message !== null && (
        <View style={[styles.bubble, { backgroundColor: own ? cc.primaryColor : GREY_200 }]}>
          <AppText style={[styles.bubbleText, { color: own ? cc.white : GREY_800 }]}>
            {row.message}
          </AppText>
        </View>
      )}
      {row.audio !== null && (
        <VoiceMessageBubble
          source={row.audio}
          isOwn={own}
          localAllowed={isOwnNewRow(row, currentUserId)}
        />
      )}
      {network !== null && (
        <Pressable
          onPress={() => pushPage('ImageBigPreview', { source: network })}
          testID="chat-image"
        >
          <CachedImage
            uri={network}
            fit="contain"
            placeholder={LOADING_IMAGE}
            style={[styles.image, { width: imageWidth }]}
          />
        </Pressable>
      )}
      {local !== null && (
        <Pressable
          onPress={() => pushPage('ImageBigPreview', { source: local })}
          testID="chat-image"
        >
          <Image
            source={{ uri: local }}
            resizeMode="cover"
            style={[styles.image, { width: imageWidth }]}
          />
        </Pressable>
      )}
    </View>
  );
}

/** One conversation: the history, the partner's live messages and the composer. */
export function ChatMessagePage({ route }: { route?: { params?: Params } }) {
  const receiverId = route?.params?.receiverId;
  // Without the param the id falls back to -1, so a row counts as own only if its fromUser is also
  // -1.
  const currentUserId = route?.params?.currentUserId ?? -1;
  const receiverName = route?.params?.receiverName;
  // Rendering reads messages; the effect and the callbacks use service, which therefore stands in
  // their dependency lists.
  const messages = useWatch(ChatMessagesService);
  const service = useRead(ChatMessagesService);
  const insets = React.useContext(SafeAreaInsetsContext);
  const { width } = useWindowDimensions();
  // Without an rtlProvider the page is laid out left to right.
  const ltr = globals.rtlProvider ? globals.rtlProvider.isLtr : true;

  const [settings, setSettings] = useState<ChatSafetySettings>(DEFAULT_CHAT_SAFETY_SETTINGS);
  const [text, setText] = useState('');
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [footer, setFooter] = useState<LoadStatus>('idle');
  // Cleared on unmount, so that work still awaited then does not set state or start a timer
  // afterwards.
  const mounted = useRef(true);
  // Becomes true at the first scroll away from the newest message and is not reset while the page
  // stays mounted. It is a ref because changing it needs no redraw.
  const movedUp = useRef(false);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Opening and closing steps, once per mount: any unmount (back arrow, system back,
  // a stack reset) closes the channel and forgets the conversation.
  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect also runs anew when the
    // receiver or the user id changes.
    mounted.current = true;
    // The three requests are not awaited, so none holds up the others. The isrefresh flag marks
    // this opening load; loadMore calls the same method without it.
    void service.fetchMessages(receiverId, { isrefresh: true });
    void service.openRealtime(receiverId, currentUserId);
    // Until this resolves, the default settings decide which tips are shown and whether the voice
    // button appears.
    void service.fetchSafetySettings().then((s) => {
      if (mounted.current) setSettings(s);
    });
    return () => {
      mounted.current = false;
      if (idleTimer.current) clearTimeout(idleTimer.current);
      service.closeConversation();
    };
  }, [service, receiverId, currentUserId]);

  // Fetches further history when the list reaches its end, which is the top of the screen because
  // the list is inverted. It does nothing before the first upward scroll, while the service is
  // loading, or when there are no rows yet.
  const loadMore = useCallback(async () => {
    // Older pages come on a pull-up only, not because a short first page leaves room.
    if (!movedUp.current || service.isLoading || !service.messagesList?.length) return;
    // A timer left from an earlier "no more" would otherwise switch the footer back to idle in the
    // middle of this load.
    if (idleTimer.current) clearTimeout(idleTimer.current);
    setFooter('loading');
    const added = await service.fetchMessages(receiverId);
    if (!mounted.current) return;
    // Only an explicit false means there is nothing older; any other result puts the footer
    // straight back to idle.
    if (added === false) {
      setFooter('noMore');
      idleTimer.current = setTimeout(() => setFooter('idle'), NO_MORE_SHOWN_MS);
    } else {
      setFooter('idle');
    }
  }, [service, receiverId]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // In an inverted list offset 0 is the newest message at the bottom, so a positive offset means
    // the reader has moved towards older ones.
    if (e.nativeEvent.contentOffset.y > 0) movedUp.current = true;
  }, []);

  // Sends the draft and empties the composer at once, without waiting for the service. An empty
  // text is refused with a toast and the draft is left as it is.
  const send = () => {
    // Blanks pass: only a composer with nothing in it is refused.
    if (text.length === 0) {
      new OthersHelper().showToast('Please write a message first', toastColors.black);
      return;
    }
    Keyboard.dismiss();
    // Trimming comes after the length check: '  hi ' goes out as 'hi', and three spaces go out as
    // an empty string. The text and picture are passed before the setters below clear them.
    void service.sendMessage(receiverId, text.trim(), picked);
    setText('');
    setPicked(null);
  };

  // A voice message has empty text and no picture. The service's result is returned so that
  // VoiceRecordButton can wait for it before taking another tap.
  const sendVoice = useCallback(
    (file: RecordedVoice) => service.sendMessage(receiverId, '', null, { audio: file }),
    [service, receiverId],
  );

  const pick = async () => {
    // A cancelled pick clears an earlier one.
    const image = await service.pickImage();
    // The picker may return after the page has closed, and its result is then dropped.
    if (mounted.current) setPicked(image);
  };

  // Half the window less 50: a width of 390 gives 145. Below 100 the result would be negative, so
  // it is held at 0.
  const imageWidth = Math.max(0, width / 2 - 50);
  const renderItem = useCallback(
    ({ item }: { item: ChatMessageRow }) => (
      <MessageBlock row={item} currentUserId={currentUserId} imageWidth={imageWidth} ltr={ltr} />
    ),
    [currentUserId, imageWidth, ltr],
  );

  // Null means no list has arrived yet and shows the loader; an empty array is a loaded
  // conversation without messages.
  const rows = messages.messagesList;
  let body: React.ReactElement;
  if (rows === null) {
    body = (
      <View style={styles.centre} testID="chat-loading">
        {showLoading(cc.primaryColor)}
      </View>
    );
  } else if (rows.length === 0) {
    body = helper.nothingfound('No message found');
  } else {
    // The version goes in as extraData so the list also redraws when it changes while the array
    // reference stays the same. Being inverted, the list draws its footer above the oldest row,
    // and a threshold of 0.2 calls loadMore within a fifth of the visible height from that end.
    body = (
      <FlatList
        testID="chat-messages"
        inverted
        data={rows}
        extraData={messages.version}
        keyExtractor={rowKey}
        renderItem={renderItem}
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={7}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.2}
        ListFooterComponent={commonRefreshFooter(footer)}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  // The insets context is null outside a safe-area provider, and the padding is then 0.
  const bottomInset = insets?.bottom ?? 0;
  return (
    <View style={styles.page} testID="chat-message-page">
      <View style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]}>
        <Pressable
          onPress={popPage}
          style={styles.back}
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel={tr('Back')}
          testID="chat-back"
        >
          <ChatGlyph name="back" size={24} color={cc.headingColor} mirrored={!ltr} />
        </Pressable>
        <AppText style={styles.appBarTitle} numberOfLines={1} ellipsizeMode="tail">
          {String(receiverName ?? '')}
        </AppText>
      </View>
      <ChatSafetyBanner tips={settings.safetyTips} />
      <View style={styles.body}>{body}</View>
      <View style={{ paddingBottom: bottomInset }}>
        <ThreadComposer
          picked={picked}
          onRemovePicked={() => setPicked(null)}
          text={text}
          onChangeText={setText}
          onAttach={() => void pick()}
          onSend={send}
          sending={messages.sendLoading}
          trailing={settings.audioEnabled && <VoiceRecordButton onRecorded={sendVoice} />}
          testIDPrefix="chat"
        />
      </View>
    </View>
  );
}

/**
 * The image style fixes only the height; MessageBlock adds the width computed from the window.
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
  appBarTitle: { flex: 1, fontSize: 16, fontWeight: '600', color: cc.headingColor },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingVertical: 10 },
  block: { marginVertical: 5 },
  bubble: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10 },
  bubbleText: { fontSize: 15 },
  image: { height: 150, marginTop: 6, borderRadius: 8 },
});
