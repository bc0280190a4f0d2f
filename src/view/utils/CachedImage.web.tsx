import React from 'react';
import { Image } from 'react-native';
import type { CachedImageProps } from './CachedImage';

/**
 * The browser's own image view: the browser caches the file, and react-native-web
 * keeps the addresses it has loaded. The image library's web view would add about
 * 30 KB to the start bundle and draws the feed's first rows later.
 */
// The browser's image view crops from the centre only, so `position` is not used here.
export function CachedImage({
  uri,
  fit,
  style,
  placeholder,
  onError,
  testID,
  accessibilityLabel,
}: CachedImageProps) {
  return (
    <Image
      source={{ uri }}
      defaultSource={placeholder}
      style={style}
      resizeMode={fit}
      onError={onError}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
