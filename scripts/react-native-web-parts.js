// The parts of react-native that the slider and the list library read off the whole
// module, each from its own file as app code gets them. Requiring react-native-web's
// whole entry would pull every export into the chunk fetched at start.
const parts = {
  Animated: () => require('react-native-web/dist/exports/Animated'),
  I18nManager: () => require('react-native-web/dist/exports/I18nManager'),
  Image: () => require('react-native-web/dist/exports/Image'),
  PixelRatio: () => require('react-native-web/dist/exports/PixelRatio'),
  Platform: () => require('react-native-web/dist/exports/Platform'),
  RefreshControl: () => require('react-native-web/dist/exports/RefreshControl'),
  ScrollView: () => require('react-native-web/dist/exports/ScrollView'),
  StyleSheet: () => require('react-native-web/dist/exports/StyleSheet'),
  Text: () => require('react-native-web/dist/exports/Text'),
  View: () => require('react-native-web/dist/exports/View'),
};

for (const [name, load] of Object.entries(parts)) {
  Object.defineProperty(exports, name, { enumerable: true, get: () => load().default });
}
