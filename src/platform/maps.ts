import type { MapsAdapter } from './types';

// react-native-maps always renders Android maps as native views, which is what the
// "view surface" mode asks for, so there is nothing to switch.
export const maps: MapsAdapter = {
  useAndroidViewSurface() {},
};
