import React from 'react';
import { videoEmbedBase } from '../../../core/settings';

export interface VideoPlayerProps {
  /** Eleven characters of [A-Za-z0-9_-]. */
  videoId: string;
  width: number;
  height: number;
}

/** The site's embed page in a frame: waits for a tap to play, English captions on. */
export function VideoPlayer({ videoId, width, height }: VideoPlayerProps) {
  const src =
    `${videoEmbedBase()}/${encodeURIComponent(videoId)}` +
    '?autoplay=0&cc_load_policy=1&cc_lang_pref=en';
  return (
    <iframe
      src={src}
      width={width}
      height={height}
      title="Video"
      data-testid="video-frame"
      allow="encrypted-media; picture-in-picture; fullscreen"
      allowFullScreen
      style={{ border: 0, display: 'block' }}
    />
  );
}
