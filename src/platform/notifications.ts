import { Platform } from 'react-native';
import { claimsForegroundPush } from './pushClient';
import type { NotificationsAdapter } from './types';

// Loaded on first use so the start path doesn't evaluate the whole module eagerly.
async function lib() {
  return import('expo-notifications');
}

export const notifications: NotificationsAdapter = {
  async initialize(androidIcon) {
    // The Android icon is a build resource (set by the config plugin); here we only
    // make sure foreground notifications show.
    void androidIcon;
    const N = await lib();
    N.setNotificationHandler({
      // A push the app shows in its own alert is not shown by the system as well.
      handleNotification: async (n) =>
        claimsForegroundPush(n)
          ? {
              shouldShowBanner: false,
              shouldShowList: false,
              shouldPlaySound: false,
              shouldSetBadge: false,
            }
          : {
              shouldShowBanner: true,
              shouldShowList: true,
              shouldPlaySound: true,
              shouldSetBadge: false,
            },
    });
    if (Platform.OS === 'android') {
      await N.setNotificationChannelAsync('default', {
        name: 'default',
        importance: N.AndroidImportance.HIGH,
      });
    }
  },
  async requestPermission() {
    const N = await lib();
    const r = await N.requestPermissionsAsync();
    return r.granted;
  },
};
