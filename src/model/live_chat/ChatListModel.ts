// The chat partners answer: {"chat_seller_lists": [...], "seller_image": [...]}.
import { isRecord, readInt, readList, readText } from '../jsonRead';
import { webAddressOrNull } from './chatMedia';

/** The seller's user record of a partner; the screens read id and name. */
export interface SellerList {
  /**
   * Kept in the type the server sent, number or text, so compare it by its text form, as
   * readChatEvent does with sender ids.
   */
  id: unknown;
  name: string | null;
  email: string | null;
  username: string | null;
  phone: string | null;
  image: string | null;
  profileBackground: string | null;
  serviceCity: string | null;
  serviceArea: string | null;
  /**
   * Read with readInt, so 1 and '1' both give 1, while a missing or non-numeric value gives null,
   * not 0.
   */
  userType: number | null;
  userStatus: number | null;
  termsCondition: unknown;
  address: string | null;
  state: string | null;
  about: string | null;
  postCode: string | null;
  countryId: unknown;
  emailVerified: unknown;
  emailVerifyToken: string | null;
  facebookId: unknown;
  googleId: unknown;
  countryCode: string | null;
  /** Kept as sent: nothing shows them. */
  createdAt: string | null;
  updatedAt: string | null;
  /**
   * The link fields come in two kinds: those typed as text become null on a wrong type, while the
   * unknown ones pass through as sent and are undefined when the key is absent.
   */
  fbUrl: string | null;
  twUrl: string | null;
  goUrl: unknown;
  liUrl: unknown;
  yoUrl: string | null;
  inUrl: string | null;
  twiUrl: unknown;
  piUrl: unknown;
  drUrl: unknown;
  reUrl: unknown;
}

/**
 * One partner row. sellerList can be null while the row itself exists, so code that shows a name
 * must handle both a missing record and a null name.
 */
export interface ChatSellerList {
  sellerId: unknown;
  dateTimeStr: string | null;
  dateHumanReadable: unknown;
  /** The partner's picture ("seller_image"."image_url"), http(s) only. */
  imageUrl: string | null;
  senderProfileImage: unknown;
  sellerList: SellerList | null;
}

/**
 * Gives null for anything but an object, which costs the row its user record but does not remove
 * the row. Inside an object no field can fail the read; a wrong type only nulls that field or is
 * kept as sent.
 */
function readSellerList(v: unknown): SellerList | null {
  if (!isRecord(v)) return null;
  return {
    id: v.id,
    name: readText(v.name),
    email: readText(v.email),
    username: readText(v.username),
    phone: readText(v.phone),
    image: readText(v.image),
    profileBackground: readText(v.profile_background),
    serviceCity: readText(v.service_city),
    serviceArea: readText(v.service_area),
    userType: readInt(v.user_type),
    userStatus: readInt(v.user_status),
    termsCondition: v.terms_condition,
    address: readText(v.address),
    state: readText(v.state),
    about: readText(v.about),
    postCode: readText(v.post_code),
    countryId: v.country_id,
    emailVerified: v.email_verified,
    emailVerifyToken: readText(v.email_verify_token),
    facebookId: v.facebook_id,
    googleId: v.google_id,
    countryCode: readText(v.country_code),
    createdAt: readText(v.created_at),
    updatedAt: readText(v.updated_at),
    fbUrl: readText(v.fb_url),
    twUrl: readText(v.tw_url),
    goUrl: v.go_url,
    liUrl: v.li_url,
    yoUrl: readText(v.yo_url),
    inUrl: readText(v.in_url),
    twiUrl: v.twi_url,
    piUrl: v.pi_url,
    drUrl: v.dr_url,
    reUrl: v.re_url,
  };
}

/**
 * Expects an object, which readChatSellerLists ensures by filtering first. Even {} gives a row,
 * with sellerId undefined and both imageUrl and sellerList null.
 */
export function readChatSellerList(v: Record<string, unknown>): ChatSellerList {
  const image = v.seller_image;
  return {
    sellerId: v.seller_id,
    dateTimeStr: readText(v.date_time_str),
    dateHumanReadable: v.date_human_readable,
    imageUrl: isRecord(image) ? webAddressOrNull(image.image_url) : null,
    senderProfileImage: v.sender_profile_image,
    sellerList: readSellerList(v.seller_list),
  };
}

/** The partner entries of the answer (objects only), or null when there is no list. */
export function readChatSellerLists(json: unknown): ChatSellerList[] | null {
  // Null and [] mean different things to the caller: null is an answer without a partner list, []
  // is a list with no partners in it.
  const list = isRecord(json) ? readList(json.chat_seller_lists) : null;
  if (!list) return null;
  // Dropping odd entries moves the later ones up: [a, 5, b] gives two rows, with b at index 1.
  // Each picture is read from inside its own entry, so this shift cannot pair it with the wrong
  // partner.
  return list.filter(isRecord).map(readChatSellerList);
}
