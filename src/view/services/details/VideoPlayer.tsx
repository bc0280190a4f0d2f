import React from 'react';
import YoutubePlayer from 'react-native-youtube-iframe';

export interface VideoPlayerProps {
  /** Eleven characters of [A-Za-z0-9_-]. */
  videoId: string;
  width: number;
  height: number;
}

/** The video in the site's own player: waits for a tap to play, English captions on. */
export function VideoPlayer({ videoId, width, height }: VideoPlayerProps) {
  return (
    <YoutubePlayer
      videoId={videoId}
      width={width}
      height={height}
      play={false}
      initialPlayerParams={{ showClosedCaptions: true, cc_lang_pref: 'en' }}
    />
  );
}
