import React from 'react';
import { Image } from 'react-native';
import type { FeedImageProps } from './FeedImage';

/**
 * The browser's own image view: the browser caches the file, and react-native-web
 * keeps the addresses it has loaded. The image library's web view would add about
 * 30 KB to the start bundle and draws the feed's first rows later.
 */
export function FeedImage({ uri, fit, style, onError, testID }: FeedImageProps) {
  return (
    <Image source={{ uri }} style={style} resizeMode={fit} onError={onError} testID={testID} />
  );
}
