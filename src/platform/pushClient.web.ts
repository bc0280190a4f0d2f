import type { PushClient } from './types';

// The web build has no push: nothing is registered and no push arrives.
export const pushClient: PushClient = {
  async start(_instanceId, config) {
    config.debug('the web build has no push notifications');
  },
  setOnMessageReceivedInTheForeground() {},
  async getInitialMessage() {
    return null;
  },
  async addDeviceInterest() {},
  async clearAllState() {},
};
