import React from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

// Corners of radius 12 drawn as cubic curves (control points 5.37305 from the corner);
// the tail's rounded tip is at (130, 347).
export const MARKER_WINDOW_PATH =
  'M12 0 L248 0 C254.62695 0 260 5.37305 260 12 L260 322 C260 328.62695 254.62695 334 248 334 ' +
  'L140.314 334 L133.964 345 C132.425 347.667 128.575 347.667 127.036 345 L120.686 334 ' +
  'L12 334 C5.37305 334 0 328.62695 0 322 L0 12 C0 5.37305 5.37305 0 12 0 Z';

/** The white bubble behind the map's info window, in the window's own coordinates. */
export function MarkerWindowPainter() {
  return (
    <Svg
      width={272}
      height={348}
      viewBox="0 0 272 348"
      style={styles.bubble}
      pointerEvents="none"
      testID="marker-window-bubble"
    >
      <Path d={MARKER_WINDOW_PATH} fill="#FFFFFF" />
    </Svg>
  );
}

// Its own size whatever the window's: the outline is in fixed coordinates.
const styles = StyleSheet.create({ bubble: { position: 'absolute', top: 0, left: 0 } });
