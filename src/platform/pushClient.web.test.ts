/*
 * Checks that the web push client accepts the same calls as the Android one but sends nothing,
 * returns no initial message and writes its single debug line from `start`.
 */
import { pushClient as webPushClient } from './pushClient.web';

describe('the web build', () => {
  it('starts nothing and says so once', async () => {
    const lines: string[] = [];
    const send = jest.fn();
    await webPushClient.start('inst-1', {
      serviceBase: 'http://127.0.0.1:9/push',
      send,
      debug: (l) => lines.push(l),
    });
    await webPushClient.addDeviceInterest('debug-buyer1');
    await webPushClient.clearAllState();
    expect(await webPushClient.getInitialMessage()).toBeNull();
    expect(send).not.toHaveBeenCalled();
    expect(lines).toEqual(['the web build has no push notifications']);
  });
});
