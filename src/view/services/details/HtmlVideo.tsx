/*
 * Plays one video from an address and follows the player's status through an event subscription.
 * That status decides between a spinner over the video and an error text in place of it. Nothing
 * here starts playback; that is left to the native controls.
 */
import { VideoView, useVideoPlayer, type VideoPlayerStatus } from 'expo-video';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';

/** A description's video, inline with the player's own controls; it waits for a tap to play. */
export function HtmlVideo({ address, width }: { address: string; width: number }) {
  const player = useVideoPlayer(address);
  // Seeded from the player because the event reports changes only; a status reached before the
  // subscription would otherwise be missed.
  const [status, setStatus] = useState<VideoPlayerStatus>(player.status);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    const sub = player.addListener('statusChange', (e) => {
      setStatus(e.status);
      // The || also replaces an empty message, so the user never sees a bare "video error: ".
      if (e.status === 'error') setError(e.error?.message || 'not loaded');
    });
    // Tied to the player, so a replaced player does not leave the old listener behind.
    return () => sub.remove();
  }, [player]);

  if (error !== null) {
    return (
      <AppText style={styles.error} testID="html-video-error">
        {`video error: ${error}`}
      </AppText>
    );
  }
  // A 16:9 box: a width of 320 gives a height of 180. Other shapes are fitted inside it by
  // contentFit.
  const size = { width, height: (width * 9) / 16 };
  return (
    <View style={size} testID="html-video">
      {/* Sized itself: the web build's <video> keeps its own default size otherwise. */}
      <VideoView player={player} nativeControls contentFit="contain" style={[styles.fill, size]} />
      {status === 'loading' ? (
        <View style={styles.spinner} pointerEvents="none" testID="html-video-loading">
          <ActivityIndicator color={cc.primaryColor} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { backgroundColor: '#000000' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  error: { color: cc.errorColor, fontSize: 14, paddingVertical: 6 },
});
