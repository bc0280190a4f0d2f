import { Image } from 'expo-image';
import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface CachedImageProps {
  uri: string;
  fit: 'cover' | 'contain';
  style: StyleProp<ImageStyle>;
  /** A bundled picture shown while the address loads. */
  placeholder?: number;
  /** Where a cropped picture is anchored; the centre by default. */
  position?: 'top' | 'center';
  /** Cross-fade in milliseconds once loaded. */
  transition?: number;
  onError?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A picture from an address: decoded at the size of its box and kept in the
 * image library's memory and disk caches, so a page seen again draws it at once.
 */
export function CachedImage({
  uri,
  fit,
  style,
  placeholder,
  position = 'center',
  transition,
  onError,
  testID,
  accessibilityLabel,
}: CachedImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={fit}
      contentPosition={position}
      placeholder={placeholder}
      placeholderContentFit={placeholder === undefined ? undefined : 'cover'}
      transition={transition}
      cachePolicy="memory-disk"
      onError={onError}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
    />
  );
}
