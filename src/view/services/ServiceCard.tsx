/*
 * Draws one service as a card with three touch targets: the card opens the details, the heart
 * saves, and the button starts a booking. Everything shown comes in as props. Opening and booking
 * are handed to the shared card actions together with the registry, while saving goes back to the
 * owner, which has to pass a new `isSaved` for the icon to change. The upper part is a component
 * of its own and can be drawn without the tap handling. Both components watch the string service,
 * so a change of language redraws them.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { globals } from '../../core/globals';
import { useRegistry, useWatch } from '../../core/hooks';
import { CommonHelper } from '../utils/CommonHelper';
import { lmrMoney } from '../../helper/extension/money';
import { tr } from '../../helper/tr';
import { AppStringService } from '../../service/AppStringService';
import { RtlService } from '../../service/RtlService';
import { cc, withOpacity } from '../../themes/ConstantColors';
import { fontFamily } from '../../themes/fonts';
import { AppText } from '../utils/AppText';
import { openServiceDetails, startBooking } from './serviceCardActions';
import { SavedIcon, StarOutline } from '../utils/icons';

/** Below this screen width the card drops "Starts from" and shrinks its controls. */
const WIDE_SCREEN = 385;

const helper = new CommonHelper();

/**
 * What an owning list passes in: the row's values, the card's place in the layout, and the save
 * callback.
 */
export interface ServiceCardProps {
  /** Null for a search result without a service record: the card is then inert. */
  serviceId: number | null;
  /** Lists pass the placeholder service image when the row has none. */
  image: string;
  /**
   * Shown as it is given; the card does not translate it.
   */
  title: string;
  /**
   * With null the "by:" label stays and the name after it is empty.
   */
  sellerName: string | null;
  /** Translated when shown; every list passes "Book Now". */
  buttonText?: string;
  /** Already rounded to one decimal by the list; 0 shows no badge. */
  rating: number;
  /**
   * Accepts a number or text. It is formatted only for display; booking receives the value
   * unchanged.
   */
  price: unknown;
  /** Omitted in vertical lists: the card fills the list's width. */
  width?: number;
  /**
   * Space to the next card in a horizontal row; a vertical list passes 0.
   */
  marginRight: number;
  /**
   * Called only when there is a service id. The owner does the saving and the redraw.
   */
  onSave: () => void;
  /**
   * Picks the icon's fill and colour and the selected state for screen readers. A press does not
   * change it here.
   */
  isSaved: boolean;
  /**
   * Needed only for booking, where null is passed on as it is.
   */
  sellerId: number | null;
  /** The saved tab's cards do nothing on a tap; "Book Now" still books. */
  openOnTap?: boolean;
}

/** One service of any list. Keeps no state: the owning list redraws it when a row changes. */
export function ServiceCard({
  serviceId,
  image,
  title,
  sellerName,
  buttonText = 'Book Now',
  rating,
  price,
  width,
  marginRight,
  onSave,
  isSaved,
  sellerId,
  openOnTap = true,
}: ServiceCardProps) {
  const registry = useRegistry();
  // Called for the redraw alone, so the result is dropped; the `tr` calls below then pick up the
  // new strings.
  useWatch(AppStringService);
  // The price follows the server's currency symbol and side.
  useWatch(RtlService);
  // 385 itself counts as wide and 384 does not. The width is read on each draw and not watched, so
  // a new value shows at the next redraw.
  const wide = globals.screenWidth >= WIDE_SCREEN;
  // Used only in test ids, so a card without an id becomes `service-card-none`.
  const id = serviceId ?? 'none';

  const open = () => {
    // Compared with null and not tested for truth, so an id of 0 would still open.
    if (openOnTap && serviceId !== null) openServiceDetails(registry, serviceId);
  };
  // The owner's callback is not reached without an id, so owners need no check for inert cards.
  const save = () => {
    if (serviceId !== null) onSave();
  };
  const book = () => {
    // The check also narrows `serviceId` to a number for the booking call. The price goes along
    // unformatted.
    if (serviceId !== null) startBooking(registry, { serviceId, title, price, sellerId, image });
  };

  // The save and booking buttons sit inside the card's own Pressable. The innermost one takes the
  // press, so using them does not open the details too. They keep their handlers even without an
  // id, so a press on an inert button does not fall through to the card.
  return (
    <Pressable
      onPress={open}
      testID={`service-card-${id}`}
      style={[styles.card, { marginRight }, width === undefined ? null : { width }]}
    >
      <ServiceCardContents image={image} title={title} sellerName={sellerName} rating={rating} />
      <View style={{ height: 28 }} />
      {helper.dividerCommon()}
      <View style={{ height: 10 }} />
      <View style={styles.lower}>
        <View style={styles.priceArea}>
          {wide && (
            <AppText
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={12 / 14}
              style={styles.faded}
            >
              {tr('Starts from')}:
            </AppText>
          )}
          {wide && <View style={{ width: 6 }} />}
          <AppText
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={12 / 19}
            style={styles.price}
            testID={`service-price-${id}`}
          >
            {serviceId === null ? '' : lmrMoney(price)}
          </AppText>
        </View>
        <View style={{ width: 10 }} />
        <Pressable
          onPress={save}
          testID={`save-toggle-${id}`}
          accessibilityRole="button"
          accessibilityState={{ selected: isSaved }}
          style={styles.saveToggle}
        >
          <SavedIcon
            filled={isSaved}
            size={wide ? 21 : 19}
            color={isSaved ? cc.primaryColor : cc.mutedColor}
          />
        </Pressable>
        <View style={{ width: 11 }} />
        <Pressable
          onPress={book}
          testID={`book-now-${id}`}
          accessibilityRole="button"
          style={styles.bookNow}
        >
          <AppText style={[styles.bookNowText, { fontSize: wide ? 13 : 9 }]}>
            {tr(buttonText)}
          </AppText>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * The part of the card's values that the upper half needs. It has no id and no callbacks, so it
 * can be shown where nothing is tappable.
 */
export interface ServiceCardContentsProps {
  image: string;
  title: string;
  sellerName: string | null;
  rating: number;
}

/** The card's upper part: image with the rating badge, title and seller. */
export function ServiceCardContents({
  image,
  title,
  sellerName,
  rating,
}: ServiceCardContentsProps) {
  // Watched here as well, because this component can be used outside a `ServiceCard` and
  // translates its "by" label itself.
  useWatch(AppStringService);
  return (
    <View style={styles.upper}>
      <View>
        {helper.profileImage(image, 75, 78)}
        {rating !== 0 && (
          <View style={styles.badge} testID="rating-badge">
            <StarOutline size={14} color={cc.headingColor} />
            <AppText style={styles.badgeText}>{ratingText(rating)}</AppText>
          </View>
        )}
      </View>
      <View style={{ width: 13 }} />
      <View style={styles.texts}>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {title}
        </AppText>
        <View style={styles.sellerRow}>
          <AppText style={styles.faded}>{tr('by')}:</AppText>
          <View style={{ width: 6 }} />
          <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.seller}>
            {sellerName ?? ''}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/** Shortest decimal form with at least one decimal: 4.5, 5.0. */
export function ratingText(rating: number): string {
  // A whole number would lose its decimal as text, so 5 goes through `toFixed` and becomes "5.0",
  // while 4.5 is simply written out. Nothing is rounded: 4.25 would show as "4.25", so the caller
  // has to round first.
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/**
 * The badge is positioned absolutely and hangs 13 below the image, so it takes no room in the
 * layout. The 28-high spacer under the upper part leaves at least 28 - 13 = 15 between the badge
 * and the divider.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: cc.borderLight,
    borderRadius: 9,
    paddingHorizontal: 13,
    paddingTop: 15,
    paddingBottom: 8,
    backgroundColor: cc.white,
  },
  upper: { flexDirection: 'row', alignItems: 'flex-start' },
  badge: {
    position: 'absolute',
    left: 12,
    bottom: -13,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 5,
    paddingVertical: 2,
    backgroundColor: cc.ratingColor,
    borderColor: cc.white,
    borderWidth: 2,
    borderRadius: 4,
  },
  badgeText: { fontSize: 13, fontFamily: fontFamily('Manrope', 600), color: cc.headingColor },
  texts: { flex: 1 },
  title: {
    fontSize: 15,
    lineHeight: 15 * 1.4,
    fontFamily: fontFamily('Manrope', 600),
    color: cc.headingColor,
  },
  sellerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  faded: {
    fontSize: 14,
    fontFamily: fontFamily('Manrope', 400),
    color: withOpacity(cc.labelColor, 0.6),
  },
  seller: {
    flexShrink: 1,
    fontSize: 13,
    fontFamily: fontFamily('Manrope', 600),
    color: cc.labelColor,
  },
  lower: { flexDirection: 'row', alignItems: 'center' },
  priceArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  price: {
    flexShrink: 1,
    fontSize: 19,
    fontFamily: fontFamily('Manrope', 700),
    color: cc.headingColor,
  },
  saveToggle: { borderWidth: 1, borderColor: cc.borderLight, borderRadius: 5, padding: 7 },
  bookNow: {
    backgroundColor: cc.primaryColor,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  bookNowText: { color: cc.white, fontFamily: fontFamily('Manrope', 600) },
});
