import type { NotificationsAdapter } from './types';

// Local notifications are an Android feature of the app; the web build has none.
export const notifications: NotificationsAdapter = {
  async initialize() {},
  async requestPermission() {
    return false;
  },
};
