/*
 * Shows a single picture taken from the route's source param, either from an http address or from
 * a local file, and leaves the page blank when the source is neither. While the page has focus on
 * the web, a guard on the browser's back action closes it through popPage; other platforms install
 * no guard.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { Image, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { popPage } from '../../core/navigation';
import { cc } from '../../themes/ConstantColors';
import { CachedImage } from '../utils/CachedImage';
import { guardBrowserBack, type BrowserWindow } from '../home/browserBack';
import { httpAddress, isLocalFile } from './chatRows';

const LOADING_IMAGE = require('../../../assets/images/loading_image.png') as number;

/** A chat picture over the whole width; the system back (the browser's on the web) closes it. */
export function ImageBigPreviewPage({ route }: { route?: { params?: { source?: unknown } } }) {
  const { width, height } = useWindowDimensions();
  const raw = route?.params?.source;
  // The param is untyped, so anything but a string becomes null before the address helpers see it.
  const source = typeof raw === 'string' ? raw : null;
  const network = httpAddress(source);
  // Only a file of this device: the buyer's own picture just sent.
  const local = network === null && isLocalFile(source) ? source : null;

  useFocusEffect(
    useCallback(() => {
      // Returning undefined leaves the focus effect without a cleanup; on the web the guard's
      // return value serves as that cleanup.
      if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
      return guardBrowserBack(window as unknown as BrowserWindow, () => {
        popPage();
        return 'stay';
      });
    }, []),
  );

  // The height leaves out 150 and stops at 0: a window 800 high gives 650, one 120 high gives 0.
  const box = { width, height: Math.max(0, height - 150) };
  return (
    <View style={styles.page} testID="image-preview">
      {network !== null && (
        <CachedImage
          uri={network}
          fit="contain"
          style={box}
          placeholder={LOADING_IMAGE}
          testID="image-preview-network"
        />
      )}
      {local !== null && (
        <Image
          source={{ uri: local }}
          style={box}
          resizeMode="contain"
          testID="image-preview-local"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: cc.white },
});
