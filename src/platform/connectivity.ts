import NetInfo from '@react-native-community/netinfo';
import type { Connectivity } from './types';

let configured = false;

export const connectivity: Connectivity = {
  async isOffline() {
    if (!configured) {
      // The app asks only whether any connection exists; skip NetInfo's own
      // reachability probes (on the web they are extra requests to the page's origin).
      NetInfo.configure({ reachabilityShouldRun: () => false });
      configured = true;
    }
    const state = await NetInfo.fetch();
    return state.type === 'none';
  },
};
