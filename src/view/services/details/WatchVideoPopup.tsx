import React, { type ComponentType } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { cc } from '../../../themes/ConstantColors';
import { lazyScreen } from '../../utils/lazyScreen';
import { OverlayCloseButton, OverlayFrame } from '../../utils/OverlayFrame';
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
  const { width } = useWindowDimensions();
  const dialogWidth = Math.max(0, Math.min(width, 520) - 2 * DIALOG_MARGIN);

  return (
    <OverlayFrame
      onClose={onClose}
      barrierColor="rgba(0,0,0,0.6)"
      growMs={VIDEO_POPUP_GROW_MS}
      dialogStyle={[styles.dialog, { width: dialogWidth }]}
      testID="video-popup"
      barrierTestID="video-popup-backdrop"
    >
      <OverlayCloseButton
        onPress={onClose}
        size={22}
        hitSlop={8}
        style={styles.close}
        testID="video-popup-close"
      />
      <View style={styles.area}>
        <LazyVideoPlayer videoId={videoId} {...playerSize(dialogWidth - 2 * DIALOG_PADDING)} />
      </View>
    </OverlayFrame>
  );
}

const styles = StyleSheet.create({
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
