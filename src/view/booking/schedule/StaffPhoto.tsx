import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { cc } from '../../../themes/ConstantColors';
import { CachedImage } from '../../utils/CachedImage';
import { StaffIcon, type StaffIconName } from './staffIcons';

/**
 * A staff picture in a fixed box: cropped to fill from the top, or fitted
 * whole; an empty box without an address, an icon on a pale tile when it fails.
 */
export function StaffPhoto({
  url,
  width,
  height,
  fit,
  failedIcon,
}: {
  url: string | null;
  width: number;
  height: number;
  fit: 'cover' | 'contain';
  failedIcon: StaffIconName;
}) {
  const [failed, setFailed] = useState(false);
  const box = { width, height, borderRadius: 8, overflow: 'hidden' as const };
  if (url === null) return <View style={box} />;
  if (failed) {
    return (
      <View style={[box, styles.failed]} testID="staff-photo-failed">
        <StaffIcon
          name={failedIcon}
          size={Math.min(width, height) * 0.4}
          color={cc.secondaryColor}
        />
      </View>
    );
  }
  return (
    <View style={box}>
      <CachedImage
        uri={url}
        style={StyleSheet.absoluteFill}
        fit={fit}
        position={fit === 'cover' ? 'top' : 'center'}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { backgroundColor: cc.secondaryLight, alignItems: 'center', justifyContent: 'center' },
});
