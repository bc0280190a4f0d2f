import NetInfo from '@react-native-community/netinfo';
import type { Connectivity } from './types';

export const connectivity: Connectivity = {
  async isOffline() {
    const state = await NetInfo.fetch();
    return state.type === 'none';
  },
};
