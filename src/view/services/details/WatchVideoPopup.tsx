import React, { useEffect, useState, type ComponentType } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { cc } from '../../../themes/ConstantColors';
import { Icon } from '../../utils/icons';
import { lazyScreen } from '../../utils/lazyScreen';
import type { VideoPlayerProps } from './VideoPlayer';

export const VIDEO_POPUP_GROW_MS = 500;
const AREA_HEIGHT = 200;
const DIALOG_MARGIN = 24;
const AREA_PADDING = 8;
const DIALOG_PADDING = 12;

// The player and its web view are loaded when a video is first opened, never at start.
const LazyVideoPlayer = lazyScreen(
  () => import('./VideoPlayer') as unknown as Promise<{ VideoPlayer: ComponentType<object> }>,
  'VideoPlayer',
) as ComponentType<VideoPlayerProps>;

/** The player's 16:9 box inside the 200-high area of a dialog `dialogWidth` wide. */
function playerSize(dialogWidth: number): { width: number; height: number } {
  const room = dialogWidth - 2 * AREA_PADDING;
  const height = Math.min(AREA_HEIGHT - 2 * AREA_PADDING, (room * 9) / 16);
  return { width: Math.round((height * 16) / 9), height: Math.round(height) };
}

/** The video popup over the page: it grows in, and closes by its button, the backdrop or back. */
export function WatchVideoPopup({ videoId, onClose }: { videoId: string; onClose: () => void }) {
  const [grow] = useState(() => new Animated.Value(0));
  const { width } = useWindowDimensions();
  const dialogWidth = Math.max(0, Math.min(width, 520) - 2 * DIALOG_MARGIN);

  useEffect(() => {
    const run = Animated.timing(grow, {
      toValue: 1,
      duration: VIDEO_POPUP_GROW_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [grow]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);

  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal testID="video-popup">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
        accessible={false}
        testID="video-popup-backdrop"
      />
      <View style={styles.centre} pointerEvents="box-none">
        <Animated.View
          style={[styles.dialog, { width: dialogWidth, transform: [{ scale: grow }] }]}
        >
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            style={styles.close}
            testID="video-popup-close"
          >
            <Icon name="close" size={22} color={cc.headingColor} />
          </Pressable>
          <View style={styles.area}>
            <LazyVideoPlayer videoId={videoId} {...playerSize(dialogWidth - 2 * DIALOG_PADDING)} />
          </View>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.6)' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: cc.white, borderRadius: 10, padding: DIALOG_PADDING, paddingTop: 8 },
  close: { alignSelf: 'flex-end', padding: 4, marginBottom: 6 },
  area: {
    height: AREA_HEIGHT,
    padding: AREA_PADDING,
    backgroundColor: cc.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
