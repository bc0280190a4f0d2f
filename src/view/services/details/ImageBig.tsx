/*
 * Stacks three layers at the top of the page: the picture, a dark gradient and a bar with the back
 * arrow. Their order in the tree sets what covers what, so the arrow must stay last. The gradient
 * ignores touches. The picture is a component of its own, so that its failure state can be thrown
 * away whenever the address changes.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { tr } from '../../../helper/tr';
import { cc } from '../../../themes/ConstantColors';
import { VerticalGradient } from '../../utils/brand/VerticalGradient';
import { CachedImage } from '../../utils/CachedImage';
import { Icon } from '../../utils/icons';
import { DetailsIcon } from './detailsIcons';

/**
 * The height without the status bar, whose height is added when drawing: with a top of 47 the
 * header is 342 high.
 */
export const HEADER_HEIGHT = 295;
/**
 * In React Native, require on an image gives a numeric asset id, hence the cast.
 */
const LOADING_IMAGE = require('../../../../assets/images/loading_image.png') as number;

/** The service's picture across the top, darkened towards the top, with the back arrow over it. */
export function ImageBig({
  address,
  onBack,
  mirrored,
  top,
}: {
  address: string;
  /**
   * Run by the arrow, whose touch area is larger than it looks: a 24 icon, 4 of padding and 10 of
   * hit slop on each side make 52 by 52, which still fits the bar's height of 56.
   */
  onBack: () => void;
  mirrored: boolean;
  /** The status bar's height: the back arrow sits below it. */
  top: number;
}) {
  return (
    <View style={[styles.box, { height: HEADER_HEIGHT + top }]} testID="details-header">
      {/* A new address loads afresh, without the last one's failure. */}
      <HeaderPicture key={address} address={address} />
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <VerticalGradient id="details-header-shade" from="rgba(0,0,0,0.7)" to="rgba(0,0,0,0.1)" />
      </View>
      <View style={[styles.appBar, { top }]}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={tr('Back')}
          hitSlop={10}
          style={styles.back}
          testID="appbar-back"
        >
          <Icon name="arrowBack" size={24} color={cc.white} mirrored={mirrored} />
        </Pressable>
      </View>
    </View>
  );
}

function HeaderPicture({ address }: { address: string }) {
  // Nothing sets this back to false. Recovery relies on the parent using the address as key, which
  // mounts a new instance with fresh state.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.failed]} testID="details-header-failed">
        <DetailsIcon name="brokenImage" size={40} color={cc.mutedColor} />
      </View>
    );
  }
  return (
    <CachedImage
      uri={address}
      placeholder={LOADING_IMAGE}
      fit="cover"
      transition={150}
      style={StyleSheet.absoluteFill}
      onError={() => setFailed(true)}
      testID="details-header-image"
      accessibilityLabel="Service picture"
    />
  );
}

/**
 * The bar's top of 0 is only a default; the inline style that follows it in the array replaces it
 * with the status bar's height.
 */
const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: cc.borderLight },
  failed: { alignItems: 'center', justifyContent: 'center' },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  back: { padding: 4 },
});
