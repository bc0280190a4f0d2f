// react-native-webview needs its native TurboModule (RNCWebViewModule), which jest-expo
// does not provide: the web view renders as a plain view that keeps its props.
const React = require('react');
const { View } = require('react-native');

const WebView = React.forwardRef(function WebView(props, ref) {
  React.useImperativeHandle(ref, () => ({
    injectJavaScript: () => undefined,
    reload: () => undefined,
    goBack: () => undefined,
  }));
  return React.createElement(View, { testID: props.testID ?? 'webview', source: props.source });
});

module.exports = { __esModule: true, default: WebView, WebView };
