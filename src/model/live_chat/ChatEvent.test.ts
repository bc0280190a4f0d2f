/*
 * Checks which realtime events readChatEvent accepts as a message from the open partner, and what
 * it makes of their fields. The first table varies the body of an accepted event; the second
 * breaks one condition at a time and expects null. The last case closes the conversation by
 * passing a null partner.
 */
import { readChatEvent } from './ChatEvent';

const CHANNEL = 'private-chat-message.1';
const body = (message: unknown) => ({ message });
/**
 * The valid message that the cases bend. Its empty addresses must read as null, not as ''.
 */
const from7 = { message: 'Hi', image_url: '', audio_url: '', from_user: { id: 7 } };

describe('readChatEvent for partner 7 on the buyer channel', () => {
  // Rows are a name, the data, the event name and the expected message. Ids are compared by their
  // text form, so '7' matches partner 7, yet fromUser keeps the type that was sent. An unusable
  // address or text only nulls its own field; the message still gets through.
  it.each([
    [
      'a JSON text',
      JSON.stringify(body(from7)),
      'chat',
      { message: 'Hi', imageUrl: null, audioUrl: null, fromUser: 7 },
    ],
    [
      'an object decoded by the client',
      body(from7),
      'chat',
      { message: 'Hi', imageUrl: null, audioUrl: null, fromUser: 7 },
    ],
    [
      'the id as text',
      body({ ...from7, from_user: { id: '7' } }),
      'chat',
      { message: 'Hi', imageUrl: null, audioUrl: null, fromUser: '7' },
    ],
    [
      'web addresses for picture and voice',
      body({ ...from7, image_url: 'https://cdn.test/a.png', audio_url: 'http://cdn.test/v.m4a' }),
      'any-name',
      {
        message: 'Hi',
        imageUrl: 'https://cdn.test/a.png',
        audioUrl: 'http://cdn.test/v.m4a',
        fromUser: 7,
      },
    ],
    [
      'an empty picture with a voice address',
      body({ ...from7, image_url: '', audio_url: 'https://cdn.test/v.m4a' }),
      'chat',
      { message: 'Hi', imageUrl: null, audioUrl: 'https://cdn.test/v.m4a', fromUser: 7 },
    ],
    [
      'local or odd addresses',
      body({ ...from7, image_url: 'file:///sdcard/x.png', audio_url: 'javascript:alert(1)' }),
      'chat',
      { message: 'Hi', imageUrl: null, audioUrl: null, fromUser: 7 },
    ],
    [
      'no text',
      body({ ...from7, message: 5 }),
      'chat',
      { message: null, imageUrl: null, audioUrl: null, fromUser: 7 },
    ],
  ])('reads %s', (_n, data, eventName, expected) => {
    expect(readChatEvent({ channelName: CHANNEL, eventName, data }, CHANNEL, 7)).toEqual(expected);
  });

  // Sender 70 guards against a prefix match with partner 7: the id texts must be equal as a whole.
  // The channel is given per row, because one case needs a different one.
  it.each([
    ['the buyer own message', body({ ...from7, from_user: { id: 1 } }), 'chat', CHANNEL],
    ['another partner', body({ ...from7, from_user: { id: 70 } }), 'chat', CHANNEL],
    ['no sender', body({ ...from7, from_user: null }), 'chat', CHANNEL],
    [
      'a sender id that is an object',
      body({ ...from7, from_user: { id: { n: 7 } } }),
      'chat',
      CHANNEL,
    ],
    ['another channel', body(from7), 'chat', 'private-chat-message.2'],
    ['a client event', body(from7), 'client-typing', CHANNEL],
    ['a protocol event', body(from7), 'pusher:subscription_succeeded', CHANNEL],
    ['an internal event', body(from7), 'pusher_internal:member_added', CHANNEL],
    ['a text that is not JSON', '{"message":', 'chat', CHANNEL],
    ['a message that is text', body('Hi'), 'chat', CHANNEL],
    ['no data', undefined, 'chat', CHANNEL],
  ])('ignores %s', (_n, data, eventName, channelName) => {
    expect(readChatEvent({ channelName, eventName, data }, CHANNEL, 7)).toBeNull();
  });

  // A null partner has no id text, so the event is refused before the ids are compared.
  it('ignores everything when no partner is open', () => {
    expect(
      readChatEvent({ channelName: CHANNEL, eventName: 'chat', data: body(from7) }, CHANNEL, null),
    ).toBeNull();
  });
});
