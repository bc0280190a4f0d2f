/*
 * These tests build a PusherHelper on the fake platform and check what reaches the alert queue and
 * which calls reach the push client. Foreground messages are passed straight to the handler, with
 * globals.chatSellerId deciding whether the open chat silences them. The start-up tests run
 * initPusherBeams and read the fake's recorded calls, interests and alerts. The alert queue and
 * the debug sink are shared by the whole module, so they have to be put back between tests.
 */
import { globals } from '../core/globals';
import { alerts } from '../helper/alerts';
import { setDebugSink } from '../helper/logger';
import type { PushMessage } from '../platform/types';
import { fakePlatform } from '../../testing/fakes';
import { INITIAL_MESSAGE_TITLE, PusherHelper } from './PusherHelper';

beforeEach(() => alerts.clear());

/**
 * Leaving instanceId out gives 'inst-1', while an explicit null stays null and stands for missing
 * credentials; that is why the check is against undefined and not ??. Without a userId the
 * preferences hold none, as for a guest. The preferences are made ready here because
 * initPusherBeams reads userId from them synchronously.
 */
async function helperFor(opts: { instanceId?: string | null; userId?: number } = {}) {
  const p = fakePlatform({ prefs: opts.userId === undefined ? {} : { userId: opts.userId } });
  await p.preferences.ready();
  const instanceId = opts.instanceId === undefined ? 'inst-1' : opts.instanceId;
  return { p, helper: new PusherHelper(p, () => ({ pushInstanceId: instanceId })) };
}

const shown = () => alerts.pending().map((a) => [a.title, a.body]);

describe('_onMessageReceivedInTheForeground', () => {
  const chat = (sender: unknown, type = 'message'): PushMessage => ({
    title: 'New chat message: Sam',
    body: 'Hi',
    data: { 'sender-id': sender, type },
  });

  // An alert is held back only when the type is 'message' and the sender equals the open chat. The
  // number 57 becomes '57' and matches. The {} row sets the open chat to '[object Object]', the
  // text String({}) gives, so it would be silenced if the sender's type were not checked before
  // the conversion. Data that is a string counts as an empty map, even when it spells out a type.
  it.each<[string, string | null, PushMessage, boolean]>([
    ['no alert for a message from the open chat', '57', chat('57'), false],
    ['no alert for a numeric sender id of the open chat', '57', chat(57), false],
    ['an alert for a message from another seller', '57', chat('58'), true],
    ['an alert for a message with no chat open', null, chat('57'), true],
    ['an alert for a notification from the open chat', '57', chat('57', 'notification'), true],
    ['an alert for a message without a sender', '57', chat(undefined), true],
    ['an alert for a message whose sender is not an id', '[object Object]', chat({}), true],
    [
      'an alert for data that is not a map',
      '57',
      { title: 'T', body: 'B', data: '{"type":"message"}' },
      true,
    ],
  ])('%s (open chat %p)', async (_n, open, message, alerted) => {
    const { helper } = await helperFor();
    globals.chatSellerId = open;
    helper._onMessageReceivedInTheForeground(message);
    expect(alerts.pending()).toHaveLength(alerted ? 1 : 0);
  });

  // Neither message has the type 'message', so whatever open chat the table above left behind has
  // no effect. The number 5 is written out as '5', while an absent body and an object body both
  // become ''.
  it('shows title and body as texts, a missing one as ""', async () => {
    const { helper } = await helperFor();
    helper._onMessageReceivedInTheForeground({ title: 'Order {name}', data: null });
    helper._onMessageReceivedInTheForeground({ title: 5, body: { a: 1 } });
    expect(shown()).toEqual([
      ['Order {name}', ''],
      ['5', ''],
    ]);
  });
});

describe('initPusherBeams', () => {
  it('sets the callback, shows the opening message, then adds the interest', async () => {
    const { p, helper } = await helperFor({ userId: 3 });
    p.push.initialMessage = { title: 'Paid', body: 'Order 9', data: { type: 'notification' } };
    await helper.initPusherBeams();
    // The callback has to be in place before the first await, so that a message arriving while the
    // opening one is read is still handled.
    expect(p.calls.filter((c) => c.startsWith('pushClient'))).toEqual([
      'pushClient.setOnMessageReceivedInTheForeground',
      'pushClient.getInitialMessage',
      'pushClient.addDeviceInterest',
    ]);
    // The opening message is shown whole as JSON under a fixed title, so the keys come in the
    // order of the literal above.
    expect(shown()).toEqual([
      [INITIAL_MESSAGE_TITLE, '{"title":"Paid","body":"Order 9","data":{"type":"notification"}}'],
    ]);
    expect(p.push.interests).toEqual(['debug-buyer3']);

    p.push.deliver({ title: 'Later', body: 'b', data: {} });
    expect(shown()[1]).toEqual(['Later', 'b']);
  });

  // A user id is saved here, so only the missing instance id can be what stops the start.
  it('does nothing without an instance id', async () => {
    const { p, helper } = await helperFor({ instanceId: null, userId: 3 });
    await helper.initPusherBeams();
    expect(p.calls).toEqual([]);
  });

  it('still adds the interest when the opening message cannot be read', async () => {
    const { p, helper } = await helperFor({ userId: 3 });
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    // The helper looks this method up on the client when it calls it, so replacing it after
    // construction works.
    p.pushClient.getInitialMessage = () => Promise.reject(new TypeError('boom'));
    try {
      await helper.initPusherBeams();
    } finally {
      // The sink is module-wide; restoring it in finally keeps a failed start from collecting
      // lines of later tests.
      setDebugSink(null);
    }
    expect(p.push.interests).toEqual(['debug-buyer3']);
    // Only the error's name is logged; its message 'boom' stays out of the line.
    expect(lines).toEqual(['push opening message not read: TypeError']);
    expect(alerts.pending()).toEqual([]);
  });
});
