// The history answer: {"messages": {"current_page", "data": [...], "last_page", "total"}}.
import { isRecord, readInt, readList, readMediaUrl, readText } from '../jsonRead';

/** One message of the history. */
export interface Datum {
  id: number | null;
  fromUser: number | null;
  toUser: number | null;
  sellerId: number | null;
  buyerId: number | null;
  message: string | null;
  image: string | null;
  /** Kept as sent: nothing shows the dates, so a record without them still shows. */
  createdAt: string | null;
  updatedAt: string | null;
  dateTimeStr: string | null;
  dateHumanReadable: string | null;
  imageUrl: string | null;
  audioUrl: string | null;
  senderProfileImage: string | null;
}

/** One page of the history. */
export interface Messages {
  currentPage: number | null;
  data: Datum[];
  lastPage: number | null;
  total: number | null;
}

export interface ChatMessagesModel {
  messages: Messages;
}

export function readDatum(v: Record<string, unknown>): Datum {
  return {
    id: readInt(v.id),
    fromUser: readInt(v.from_user),
    toUser: readInt(v.to_user),
    sellerId: readInt(v.seller_id),
    buyerId: readInt(v.buyer_id),
    message: readText(v.message),
    image: readText(v.image),
    createdAt: readText(v.created_at),
    updatedAt: readText(v.updated_at),
    dateTimeStr: readText(v.date_time_str),
    dateHumanReadable: readText(v.date_human_readable),
    imageUrl: readMediaUrl(v.image_url),
    audioUrl: readMediaUrl(v.audio_url),
    senderProfileImage: readMediaUrl(v.sender_profile_image),
  };
}

/** The page, or null when the answer has no "messages" object with a "data" list. */
export function readChatMessagesModel(json: unknown): ChatMessagesModel | null {
  const page = isRecord(json) ? json.messages : undefined;
  if (!isRecord(page)) return null;
  const data = readList(page.data);
  if (!data) return null;
  return {
    messages: {
      currentPage: readInt(page.current_page),
      data: data.filter(isRecord).map(readDatum),
      lastPage: readInt(page.last_page),
      total: readInt(page.total),
    },
  };
}
