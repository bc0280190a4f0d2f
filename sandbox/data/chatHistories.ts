// The demo conversations: messages newest first, as the history pages them.

/** One stored message; media are file names the stand-in serves. */
export interface DemoChatMessage {
  id: number;
  /**
   * The direction of a message shows only in these two ids: one is the buyer's and the other the
   * partner's, swapped when the other side writes.
   */
  from_user: number;
  to_user: number;
  message: string | null;
  /**
   * A name here, or in audio, has to be a key of the table in chatMediaFile, which returns
   * undefined for a name it lacks. Null means the message has no such attachment.
   */
  image: string | null;
  audio: string | null;
  created_at: string;
}

/** The sellers each demo user has chatted with, in the list's order. */
export const CHAT_PARTNER_IDS: Record<number, number[]> = { 1: [4, 5, 6, 7] };

/** A partner entry whose seller account is gone: listed without "seller_list". */
export const GONE_PARTNER_ID = 99;

const BUYER_LINES = [
  'Hi! Do you have any openings this week?',
  'Thursday evening would be perfect.',
  'Is parking available nearby?',
  'Great, thank you!',
  'Could I bring a friend along?',
  'What should I wear for the first session?',
];

const SELLER_LINES = [
  'Hello! Yes, we have a few slots left.',
  'Thursday at 6 pm is free. Shall I hold it for you?',
  'There is a car park right behind the studio.',
  'You are welcome, see you soon.',
  'Of course, the room fits two.',
  'Comfortable clothes are best.',
];

/**
 * Counts back from a fixed moment, 20 December 2026 at 12:00 UTC, and not from the current clock,
 * so the stamps are the same on every run. For example, at(5) gives 2026-12-20T11:55:00.000Z. A
 * larger argument is an older message, so arguments must grow down a newest-first list.
 */
function at(minutesAgo: number): string {
  return new Date(Date.UTC(2026, 11, 20, 12, 0) - minutesAgo * 60_000).toISOString();
}

/** A long exchange: several pages deep, with pictures and voice tones among the texts. */
function longHistory(buyer: number, partner: number, count: number): DemoChatMessage[] {
  const out: DemoChatMessage[] = [];
  for (let i = 0; i < count; i++) {
    // Writers alternate strictly: even i is the partner and odd i the buyer, so the newest message
    // (i = 0) comes from the partner.
    const fromBuyer = i % 2 === 1;
    const lines = fromBuyer ? BUYER_LINES : SELLER_LINES;
    // Runs against i, so ids fall as the list goes back in time. With 65 messages, i = 0 gives n =
    // 65 and i = 64 gives n = 1.
    const n = count - i; // message number, the newest first
    // For partner 4 the ids run from 4065 down to 4001; they stay clear of the next partner's
    // range while count is below 1000. Pictures fall on i = 4, 13, 22 and so on, switching between
    // the two files as i is even or odd, and tones on i = 6, 17, 28. Within 65 messages the two
    // never meet on one message.
    out.push({
      id: partner * 1000 + n,
      from_user: fromBuyer ? buyer : partner,
      to_user: fromBuyer ? partner : buyer,
      message: `${lines[i % lines.length] ?? ''} (#${n})`,
      image: i % 9 === 4 ? (i % 2 ? 'oils.png' : 'studio.png') : null,
      audio: i % 11 === 6 ? 'tone-short.wav' : null,
      created_at: at(i * 7),
    });
  }
  return out;
}

/** The stored conversations of a fresh sandbox, keyed "buyer:partner". */
export function demoChatHistories(): Map<string, DemoChatMessage[]> {
  // Builds the map, the arrays and the message objects anew on each call, so adding to one result
  // does not touch another. The keys pair buyer 1 with the ids in CHAT_PARTNER_IDS, and '1:6' is a
  // known partner with an empty list, not an absent key.
  return new Map([
    ['1:4', longHistory(1, 4, 65)],
    [
      '1:5',
      [
        {
          id: 5006,
          from_user: 5,
          to_user: 1,
          message: 'Here is our new treatment room.',
          image: 'studio.png',
          audio: null,
          created_at: at(5),
        },
        {
          id: 5005,
          from_user: 5,
          to_user: 1,
          message: '',
          image: null,
          audio: 'tone-long.wav',
          created_at: at(9),
        },
        {
          id: 5004,
          from_user: 1,
          to_user: 5,
          message: 'Can you describe the facial?',
          image: null,
          audio: null,
          created_at: at(30),
        },
        {
          id: 5003,
          from_user: 5,
          to_user: 1,
          message: 'We use organic oils only.',
          image: 'oils.png',
          audio: null,
          created_at: at(40),
        },
        {
          id: 5002,
          from_user: 1,
          to_user: 5,
          message: 'Which products do you use?',
          image: null,
          audio: null,
          created_at: at(55),
        },
        {
          id: 5001,
          from_user: 5,
          to_user: 1,
          message: 'Welcome to Glow Beauty Lounge!',
          image: null,
          audio: null,
          created_at: at(60),
        },
      ],
    ],
    ['1:6', []],
    [
      '1:7',
      [
        {
          id: 7003,
          from_user: 7,
          to_user: 1,
          message: 'Namaste! Class starts at 8.',
          image: null,
          audio: null,
          created_at: at(120),
        },
        {
          id: 7002,
          from_user: 1,
          to_user: 7,
          message: 'What time is the morning flow?',
          image: null,
          audio: null,
          created_at: at(130),
        },
        {
          id: 7001,
          from_user: 7,
          to_user: 1,
          message: 'Thanks for booking with us.',
          image: null,
          audio: 'tone-short.wav',
          created_at: at(200),
        },
      ],
    ],
  ]);
}

/** The safety tips: a title line, then one tip per line. */
export const DEMO_SAFETY_TIPS = [
  'Stay safe on Lumora',
  'Keep payments and bookings inside the app.',
  'Never share your phone number, e-mail or bank details in chat.',
  'Report anyone who asks you to pay outside the platform.',
].join('\n');
