/*
 * Shows a remote picture cropped from its bottom and sides, with a loading picture on top until it
 * arrives and a placeholder if it fails. The outer component keys the inner one by address, so
 * load state and measured size belong to a single address. The size reported on load then drives
 * the crop.
 */
import React, { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
} from 'react-native';
import { cc } from '../../themes/ConstantColors';

const APP_ICON = require('../../../assets/images/app_icon.png') as number;
const LOADING_IMAGE = require('../../../assets/images/loading_image.png') as number;

type LoadState = 'loading' | 'loaded' | 'failed';

interface Props {
  address: string | null | undefined;
  height: number;
  width: number;
}

/**
 * A network image in a box with corners of radius 6, covering it and aligned to
 * the top centre; a pale box with the app icon when it cannot be loaded.
 */
export function ProfileImage(props: Props) {
  // A new address starts loading afresh.
  return <LoadedImage key={props.address ?? ''} {...props} />;
}

function LoadedImage({ address, height, width }: Props) {
  // A missing or blank address starts as failed, so no request is made for it.
  const usable = typeof address === 'string' && address.trim() !== '';
  const [current, setState] = useState<{
    load: LoadState;
    natural: { w: number; h: number } | null;
  }>({
    load: usable ? 'loading' : 'failed',
    natural: null,
  });

  const box = { width, height, borderRadius: 6, overflow: 'hidden' as const };

  if (current.load === 'failed' || !usable) {
    // A fifth of the shorter side: a 100 by 60 box gets 12 of padding around the icon.
    const pad = Math.min(width, height) * 0.2;
    return (
      <View
        style={[box, { backgroundColor: cc.secondaryLight, padding: pad }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Lumora image placeholder"
        testID="profile-image-placeholder"
      >
        <Image source={APP_ICON} style={styles.fill} resizeMode="contain" />
      </View>
    );
  }

  // Cover, anchored at the top: scale to fill, centre across, keep the top edge.
  let imageStyle: object = StyleSheet.absoluteFill;
  if (current.natural) {
    // The larger ratio fills the box both ways. A 400 by 200 picture in a 100 by 100 box scales by
    // 0.5 to 200 by 100, with left at -50; the box clips the overhang.
    const scale = Math.max(width / current.natural.w, height / current.natural.h);
    const w = current.natural.w * scale;
    const h = current.natural.h * scale;
    imageStyle = { position: 'absolute', top: 0, left: (width - w) / 2, width: w, height: h };
  }

  const onLoad = (e: NativeSyntheticEvent<ImageLoadEventData>) => {
    const src = e.nativeEvent?.source;
    // A zero or absent size would break the division above, so it is stored as null and the plain
    // centred cover stays in use.
    const natural = src && src.width > 0 && src.height > 0 ? { w: src.width, h: src.height } : null;
    setState({ load: 'loaded', natural });
  };
  // The failure lasts until the address changes or the component is mounted again; nothing here
  // retries.
  const onError = () => setState({ load: 'failed', natural: null });

  return (
    <View style={box} testID="profile-image">
      <Image
        source={{ uri: address, cache: 'force-cache' }}
        style={imageStyle}
        resizeMode="cover"
        onLoad={onLoad}
        onError={onError}
      />
      {current.load === 'loading' && (
        <Image
          source={LOADING_IMAGE}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          testID="profile-image-loading"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
});
