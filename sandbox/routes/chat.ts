/*
 * Runs the demo's live chat: paged history, sending, safety settings and media files. Messages
 * live in one store per users list, as arrays keyed by buyer and partner; the history and send
 * routes take the same array from conversation, so a sent message shows at the next reading. A
 * send with text may also plan an automatic answer, which is later stored in that array and pushed
 * to the buyer. The media route alone needs no token.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isRecord, sendJson, unauthenticated, userOf, type RouteModule } from '../context';
import type { DemoUser } from '../data';
import { chatMediaFile } from '../data/chatMedia';
import { DEMO_SAFETY_TIPS, demoChatHistories, type DemoChatMessage } from '../data/chatHistories';
import { pageOf, paginator, queryText } from '../paging';
import { chatEventData, realtimeOf } from '../realtime';
import { originOf } from './catalogue';

export const CHAT_PAGE_SIZE = 20;
export const CHAT_MEDIA_PATH = '/chat-media';
export const GUARD_MESSAGE =
  'Phone numbers cannot be shared in chat. Please keep conversations inside the platform.';
export const AUTO_ANSWER_TEXT = 'Thanks for your message! We will get back to you shortly.';

// Seven or more digits, with the usual separators between them.
const PHONE_NUMBER = /(?:\+?\d[\s().-]*){7,}/;

interface ChatStore {
  /**
   * The key is 'buyer:partner', for example 1:4; new messages go to the front of a list.
   */
  conversations: Map<string, DemoChatMessage[]>;
  /**
   * One counter for the whole store, so messages sent and answered in different conversations do
   * not share a new id.
   */
  nextId: number;
}

// Keyed by the users list, as other routes keep per-run state: a sandbox reset starts afresh.
const stores = new WeakMap<DemoUser[], ChatStore>();

function storeOf(users: DemoUser[]): ChatStore {
  let store = stores.get(users);
  if (!store) {
    store = { conversations: demoChatHistories(), nextId: 100_000 };
    stores.set(users, store);
  }
  return store;
}

/**
 * Returns the stored array itself, adding an empty one for a new pair. Callers add to it in place;
 * a copy here would lose what they add.
 */
function conversation(store: ChatStore, buyer: number, partner: number): DemoChatMessage[] {
  const key = `${buyer}:${partner}`;
  let list = store.conversations.get(key);
  if (!list) {
    list = [];
    store.conversations.set(key, list);
  }
  return list;
}

/**
 * 7, '7' and ' 7 ' give 7; '', '-1' and '7.5' give null, which the routes answer with 422.
 */
function wholeNumber(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d+$/.test(t) ? Number(t) : null;
}

function mediaUrl(origin: string, name: string | null): string | null {
  return name === null ? null : `${origin}/api/v1${CHAT_MEDIA_PATH}/${name}`;
}

/** A stored message as the history sends it. */
function record(m: DemoChatMessage, origin: string, buyer: number) {
  // The seller is whichever side is not the buyer, so seller_id stays the same in both directions.
  const sellerId = m.from_user === buyer ? m.to_user : m.from_user;
  return {
    id: m.id,
    from_user: m.from_user,
    to_user: m.to_user,
    seller_id: sellerId,
    buyer_id: buyer,
    message: m.message,
    image: m.image,
    created_at: m.created_at,
    updated_at: m.created_at,
    date_time_str: m.created_at.slice(0, 16).replace('T', ' '),
    date_human_readable: 'recently',
    image_url: mediaUrl(origin, m.image) ?? '',
    audio_url: mediaUrl(origin, m.audio) ?? '',
    sender_profile_image: null,
  };
}

function originFor(req: FastifyRequest): string {
  return originOf(req) ?? 'http://localhost';
}

/** The live chat: history pages, sends, the safety settings and the chat's media. */
export const chatRoutes: RouteModule = (app, ctx) => {
  app.get('/user/chat/all-messages', async (req, reply) => {
    const user = userOf(req, ctx.data);
    if (!user) return unauthenticated(reply);
    const partner = wholeNumber(queryText(req, 'to_user'));
    if (partner === null)
      return sendJson(reply, 422, { message: 'The to user field is required.' });
    const buyer = user.profile.user_details.id;
    const origin = originFor(req);
    // Records are made at reading, so media addresses follow the host of the current request; the
    // paginator cuts the list afterwards.
    const all = conversation(storeOf(ctx.data.users), buyer, partner).map((m) =>
      record(m, origin, buyer),
    );
    const page = paginator(
      all,
      pageOf(req),
      CHAT_PAGE_SIZE,
      `${origin}/api/v1/user/chat/all-messages`,
    );
    return sendJson(reply, 200, { messages: page });
  });

  app.post('/user/chat/send', async (req, reply) => {
    const user = userOf(req, ctx.data);
    if (!user) return unauthenticated(reply);
    const body = isRecord(req.body) ? req.body : {};
    const partner = wholeNumber(body.to_user);
    if (partner === null)
      return sendJson(reply, 422, { message: 'The to user field is required.' });
    const text = typeof body.message === 'string' ? body.message : '';
    // Uploads are known just through the realtime object's record of this body. Without one, files
    // is empty and a send needs text. A file part of size 0 does not count either.
    const files = realtimeOf(ctx.data)?.recordOf(req.body)?.files ?? [];
    const image = files.some((f) => f.field === 'image' && f.size > 0);
    const audio = files.some((f) => f.field === 'audio' && f.size > 0);
    if (text.trim() === '' && !image && !audio)
      return sendJson(reply, 422, { message: 'The message field is required.' });
    // '555 12 34' has seven digits and is blocked, while 'order 104' passes. The check comes
    // before storing, so a blocked message does not enter the history.
    if (PHONE_NUMBER.test(text))
      return sendJson(reply, 422, { guard: 'blocked', guard_message: GUARD_MESSAGE });

    const store = storeOf(ctx.data.users);
    const buyer = user.profile.user_details.id;
    const list = conversation(store, buyer, partner);
    // The uploads' bytes are not kept: a reopening shows the stand-in's own picture and tone.
    const sent: DemoChatMessage = {
      id: store.nextId++,
      from_user: buyer,
      to_user: partner,
      message: text,
      image: image ? 'uploaded.png' : null,
      audio: audio ? 'uploaded.wav' : null,
      created_at: new Date().toISOString(),
    };
    list.unshift(sent);
    // A send with just a picture or voice gets no automatic answer.
    if (text.trim() !== '') answerLater(ctx.data, store, list, buyer, partner);
    return sendJson(reply, 200, {
      message: 'Message sent',
      chat: record(sent, originFor(req), buyer),
    });
  });

  app.get('/user/chat/safety-settings', async (req, reply) => {
    if (!userOf(req, ctx.data)) return unauthenticated(reply);
    return sendJson(reply, 200, {
      safety_tips: DEMO_SAFETY_TIPS,
      guard_mode: 'block',
      audio_enabled: true,
    });
  });

  // Pictures and voice load without a token, as the marketplace's media do.
  app.get(`${CHAT_MEDIA_PATH}/:name`, async (req, reply: FastifyReply) => {
    const file = chatMediaFile((req.params as { name?: string }).name ?? '');
    if (!file) return sendJson(reply, 404, { message: 'Not found' });
    return reply.code(200).header('content-type', file.contentType).send(file.body);
  });
};

/** In the demo the partner answers a text after a moment, stored and pushed. */
function answerLater(
  data: Parameters<RouteModule>[1]['data'],
  store: ChatStore,
  list: DemoChatMessage[],
  buyer: number,
  partner: number,
): void {
  const live = realtimeOf(data);
  // null turns the automatic answer off, whereas 0 is a valid delay and still answers.
  if (!live || live.autoAnswerMs === null) return;
  // store and list are those of the send, so an answer that falls due after the users list was
  // replaced goes to the old conversation, not into a new one.
  live.later(live.autoAnswerMs, () => {
    const answer: DemoChatMessage = {
      id: store.nextId++,
      from_user: partner,
      to_user: buyer,
      message: AUTO_ANSWER_TEXT,
      image: null,
      audio: null,
      created_at: new Date().toISOString(),
    };
    // Stored before the push, so a client that reloads the history on the event finds the answer
    // there.
    list.unshift(answer);
    live.pushToUser(
      buyer,
      'chat-message',
      chatEventData({ id: answer.id, from: partner, to: buyer, text: answer.message }),
    );
  });
}
