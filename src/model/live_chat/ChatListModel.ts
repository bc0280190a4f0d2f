// The chat partners answer: {"chat_seller_lists": [...], "seller_image": [...]}.
import { isRecord, readInt, readList, readMediaUrl, readText } from '../jsonRead';

/** The seller's user record of a partner; the screens read id and name. */
export interface SellerList {
  id: unknown;
  name: string | null;
  email: string | null;
  username: string | null;
  phone: string | null;
  image: string | null;
  userType: number | null;
  userStatus: number | null;
}

export interface ChatSellerList {
  sellerId: unknown;
  dateTimeStr: string | null;
  dateHumanReadable: unknown;
  /** The partner's picture ("seller_image"."image_url"). */
  imageUrl: string | null;
  senderProfileImage: unknown;
  sellerList: SellerList | null;
}

function readSellerList(v: unknown): SellerList | null {
  if (!isRecord(v)) return null;
  return {
    id: v.id,
    name: readText(v.name),
    email: readText(v.email),
    username: readText(v.username),
    phone: readText(v.phone),
    image: readText(v.image),
    userType: readInt(v.user_type),
    userStatus: readInt(v.user_status),
  };
}

export function readChatSellerList(v: Record<string, unknown>): ChatSellerList {
  const image = v.seller_image;
  return {
    sellerId: v.seller_id,
    dateTimeStr: readText(v.date_time_str),
    dateHumanReadable: v.date_human_readable,
    imageUrl: isRecord(image) ? readMediaUrl(image.image_url) : null,
    senderProfileImage: v.sender_profile_image,
    sellerList: readSellerList(v.seller_list),
  };
}

/** The partner entries of the answer (objects only), or null when there is no list. */
export function readChatSellerLists(json: unknown): ChatSellerList[] | null {
  const list = isRecord(json) ? readList(json.chat_seller_lists) : null;
  if (!list) return null;
  return list.filter(isRecord).map(readChatSellerList);
}
