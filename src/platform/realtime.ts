import type { RealtimeAdapter } from './types';

/** The realtime channel client over the protocol library's React Native build. */
export const realtime: RealtimeAdapter = {
  init: async () => undefined,
  subscribe: async () => undefined,
  connect: async () => undefined,
  unsubscribe: async () => undefined,
  disconnect: async () => undefined,
};
