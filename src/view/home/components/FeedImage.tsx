import { Image } from 'expo-image';
import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface FeedImageProps {
  uri: string;
  fit: 'cover' | 'contain';
  style: StyleProp<ImageStyle>;
  onError?: () => void;
  testID?: string;
}

/**
 * A picture of the home feed: decoded at the size of its box and kept in the image
 * library's memory and disk caches, so a return to the home tab draws it at once.
 */
export function FeedImage({ uri, fit, style, onError, testID }: FeedImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={fit}
      cachePolicy="memory-disk"
      onError={onError}
      testID={testID}
    />
  );
}
