/*
 * Draws the parts of the account menu that show service data: the profile header, the order
 * counters, the personal details and the chat button. The components take no props; they subscribe
 * to the profile or permission service themselves and redraw when it notifies. Profile values pass
 * through `shown` or `aboutText` on the way to the screen, so null and undefined turn into blanks
 * or leave a line out. The header and the chat button also navigate, while the counters and
 * details only display.
 */
import React from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useRead, useWatch } from '../../../core/hooks';
import { pushPage } from '../../../core/navigation';
import { tr } from '../../../helper/tr';
import { AppStringService } from '../../../service/AppStringService';
import { ChatListService } from '../../../service/live_chat/ChatListService';
import { PermissionsService } from '../../../service/PermissionsService';
import { ProfileService } from '../../../service/ProfileService';
import { cc } from '../../../themes/ConstantColors';
import { bookingHelper } from '../../booking/BookingHelper';
import { AppText } from '../../utils/AppText';
import { CommonHelper } from '../../utils/CommonHelper';
import { MenuIcon, MessageGreen } from './menuIcons';
import { SettingsHelper } from './SettingsHelper';

const avatar = require('../../../../assets/images/avatar.png') as number;
const helper = new CommonHelper();

/** A missing value shows as empty text, never "null". */
const shown = (v: string | null | undefined): string => v ?? '';

/**
 * Narrows an untyped value to printable text, with null meaning "draw no line". A non-blank string
 * comes back untrimmed and a finite number as its digits, so 12 gives "12"; "   ", NaN, objects
 * and booleans all give null.
 */
function aboutText(about: unknown): string | null {
  if (typeof about === 'string' && about.trim() !== '') return about;
  if (typeof about === 'number' && Number.isFinite(about)) return String(about);
  return null;
}

/** The avatar, name, phone and "about"; a tap opens the profile edit. */
export function MenuNameImageSection() {
  useWatch(AppStringService);
  const profile = useWatch(ProfileService);
  // Undefined while no profile is held, so each read below goes through `?.`.
  const user = profile.profileDetails?.userDetails;
  const about = aboutText(user?.about);
  return (
    <View>
      <View style={{ height: 20 }} />
      <Pressable
        onPress={() => pushPage('ProfileEdit')}
        style={styles.header}
        accessibilityRole="button"
        testID="menu-profile-header"
      >
        {profile.profileImageUrl ? (
          helper.profileImage(profile.profileImageUrl, 62, 62)
        ) : (
          <Image source={avatar} style={styles.avatar} testID="menu-avatar" />
        )}
        <View style={{ height: 12 }} />
        <AppText style={styles.name} testID="menu-name">
          {shown(user?.name)}
        </AppText>
        <View style={{ height: 5 }} />
        <View testID="menu-phone">
          {helper.paragraphCommon(shown(user?.phone), { textAlign: 'center' })}
        </View>
        {about !== null ? (
          <View testID="menu-about">{helper.paragraphCommon(about, { textAlign: 'center' })}</View>
        ) : null}
      </Pressable>
    </View>
  );
}

/** The four order counters, two per row. */
export function SettingsPageGrid() {
  useWatch(AppStringService);
  const profile = useWatch(ProfileService);
  const cards = new SettingsHelper().cardList;
  // The slices are fixed at two rows of two: a fifth card in `cardList` would not be drawn without
  // another slice.
  const rows = [cards.slice(0, 2), cards.slice(2, 4)];
  return (
    <View style={styles.grid} testID="menu-counters">
      {rows.map((row, r) => (
        <View key={r} style={[styles.gridRow, r > 0 && { marginTop: 15 }]}>
          {row.map((card, c) => {
            // Turns row and column back into the flat index that `cardList` and `orderCounts`
            // share: the first card of the second row is 1 * 2 + 0 = 2, the completed orders. The
            // 2 must equal the slice width above, or counts land under the wrong titles. A missing
            // count shows as 0.
            const i = r * 2 + c;
            return (
              <View key={card.title} style={[styles.card, c > 0 && { marginStart: 15 }]}>
                <MenuIcon name={card.icon} size={35} />
                <View style={styles.cardText}>
                  <AppText style={styles.count} testID={`menu-count-${i}`}>
                    {String(profile.orderCounts[i] ?? 0)}
                  </AppText>
                  <AppText
                    style={styles.cardTitle}
                    numberOfLines={1}
                    adjustsFontSizeToFit
                    minimumFontScale={12 / 14}
                  >
                    {tr(card.title)}
                  </AppText>
                </View>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** E-mail, city, area, country, post code and address. */
export function MenuPersonalInfoSection() {
  useWatch(AppStringService);
  const user = useWatch(ProfileService).profileDetails?.userDetails;
  // Pairs of label and value in display order. The label is also the React key and part of the
  // test id, so it must be unique. `city`, `area` and `country` are read without a guard of their
  // own, so they must be objects whenever a user is held.
  const rows: [string, string][] = [
    ['Email', shown(user?.email)],
    ['City', shown(user?.city.serviceCity)],
    ['Area', shown(user?.area.serviceArea)],
    ['Country', shown(user?.country.country)],
    ['Post Code', shown(user?.postCode)],
    ['Address', shown(user?.address)],
  ];
  // `lastBorder` is true for indexes 0 to 4 and false for 5, the last of the six rows.
  return (
    <View testID="menu-personal">
      <AppText style={styles.heading}>{tr("Personal information's")}</AppText>
      <View style={{ height: 25 }} />
      {rows.map(([label, value], i) => (
        <View key={label} testID={`menu-row-${label}`}>
          {bookingHelper.bRow('null', label, value, { lastBorder: i < rows.length - 1 })}
        </View>
      ))}
    </View>
  );
}

/** The floating chat button: opens the conversations, when live chat is on. */
export function ChatIcon() {
  const permissions = useWatch(PermissionsService);
  // Read, not watched: the button shows nothing from the list, so it has no need to redraw when a
  // fetch ends.
  const chatList = useRead(ChatListService);
  const onTap = () => {
    // Tested at the tap. The button is drawn either way, and without the permission a tap neither
    // fetches nor navigates.
    if (!PermissionsService.allow(permissions.liveChat)) return;
    // The list fills in when the fetch notifies.
    void chatList.fetchChatList();
    // Does not wait for the fetch, so the page opens at once even on a slow connection.
    pushPage('ChatList');
  };
  return (
    <Pressable
      onPress={onTap}
      style={styles.chat}
      accessibilityRole="button"
      accessibilityLabel={tr('Chat')}
      testID="menu-chat"
    >
      <MessageGreen size={48} />
    </Pressable>
  );
}

/**
 * `marginStart` follows the text direction, while the chat button keeps to the right in both. Its
 * radius of 24 is half the 48-point bubble it wraps. The shadow is written twice: one `boxShadow`
 * string for the web, and `elevation` for Android with the `shadow*` props for iOS. Both colours
 * are the same grey, as #808080 is 128, 128, 128.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  avatar: { width: 62, height: 62, borderRadius: 8 },
  name: { fontSize: 18, fontWeight: '700', color: cc.headingColor, textAlign: 'center' },
  grid: { marginTop: 30 },
  gridRow: { flexDirection: 'row', height: 76 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: cc.borderLight,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  cardText: { flex: 1, marginStart: 10 },
  count: { fontSize: 18, fontWeight: '700', color: cc.headingColor },
  cardTitle: { fontSize: 14, color: cc.paragraphColor },
  heading: { fontSize: 18, fontWeight: '700', color: cc.headingColor },
  chat: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    borderRadius: 24,
    backgroundColor: cc.white,
    ...(Platform.OS === 'web'
      ? { boxShadow: '0px 5px 12px 3px rgba(128, 128, 128, 0.2)' }
      : {
          elevation: 6,
          shadowColor: '#808080',
          shadowOpacity: 0.2,
          shadowRadius: 12,
          shadowOffset: { width: 0, height: 5 },
        }),
  },
});
