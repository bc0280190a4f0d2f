// react-native-maps needs its native TurboModule (RNMapsAirModule), which jest-expo
// does not provide: the map and its markers render as plain views here.
const React = require('react');
const { View } = require('react-native');

const MapView = React.forwardRef(function MapView(props, ref) {
  React.useImperativeHandle(ref, () => ({ animateCamera: () => undefined }));
  const { onMapReady } = props;
  React.useEffect(() => {
    if (onMapReady) onMapReady();
  }, [onMapReady]);
  return React.createElement(View, { testID: props.testID }, props.children);
});

function Marker(props) {
  return React.createElement(
    View,
    { testID: props.testID, onPress: props.onPress },
    props.children,
  );
}

module.exports = {
  __esModule: true,
  default: MapView,
  Marker,
  PROVIDER_GOOGLE: 'google',
  PROVIDER_DEFAULT: undefined,
};
