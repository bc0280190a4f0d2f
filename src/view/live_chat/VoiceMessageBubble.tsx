/*
 * Plays one voice message and shows its time. The player is created at the first tap, not on
 * mount, so a long conversation does not hold a player for each bubble drawn. From then on the
 * player's status reports drive the icon, the time and what the next tap does. Unmounting ends the
 * subscription and releases the player.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRegistry } from '../../core/hooks';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import type { VoicePlayer, VoicePlayerStatus } from '../../platform/types';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { ChatGlyph } from './chatIcons';
import { httpAddress } from './chatRows';
import { minutesSeconds } from './VoiceRecordButton';

const PARTNER_CONTENT = '#1B5E20';

/** A length in milliseconds as m:ss; "--:--" when none is known. */
export function voiceTime(ms: number | null): string {
  // 65900 ms is 65.9 seconds and shows as 1:05, since minutesSeconds drops the fraction.
  return ms === null ? '--:--' : minutesSeconds(ms / 1000);
}

/**
 * Shared by the player's error callback and the catch in onPress, so both kinds of failure show
 * the same toast.
 */
function failed(): void {
  new OthersHelper().showToast('Could not play voice message', toastColors.black);
}

/**
 * One voice message with a player of its own. Only the buyer's own row just sent
 * (`localAllowed`) plays a local file; any other source must be http(s).
 */
export function VoiceMessageBubble({
  source,
  isOwn,
  localAllowed,
}: {
  source: string;
  isOwn: boolean;
  localAllowed: boolean;
}) {
  const { audio } = useRegistry().platform;
  // Null until the player first reports, which makes the time read "--:--".
  const [status, setStatus] = useState<VoicePlayerStatus | null>(null);
  const player = useRef<VoicePlayer | null>(null);
  const unsubscribe = useRef<(() => void) | null>(null);
  // Set only after load succeeds, so a failed load is tried again at the next tap while later
  // plays skip it.
  const loaded = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      unsubscribe.current?.();
      player.current?.release();
      player.current = null;
    };
  }, []);

  // Returns the existing player or creates and subscribes one. Null means the bubble was unmounted
  // in the meantime, and the caller then stops quietly.
  const ensurePlayer = async (): Promise<VoicePlayer | null> => {
    if (player.current) return player.current;
    const made = await audio.createPlayer();
    // The unmount cleanup has already run and found no player to release, so the late one must be
    // released here.
    if (!mounted.current) {
      made.release();
      return null;
    }
    player.current = made;
    unsubscribe.current = made.subscribe((s) => {
      if (mounted.current) setStatus(s);
    }, failed);
    return made;
  };

  const onPress = async () => {
    try {
      const p = await ensurePlayer();
      if (!p) return;
      if (!loaded.current) {
        // An http address wins; otherwise the raw source is used only where localAllowed permits
        // it. The throw below ends in the catch and shows the toast.
        const address = httpAddress(source) ?? (localAllowed ? source : null);
        if (address === null) throw new Error('not a playable source');
        await p.load(address);
        loaded.current = true;
      }
      // Completed is tested before playing, so a finished message starts over even if its status
      // still says playing.
      if (status?.completed) {
        await p.seekToStart();
        await p.play();
      } else if (status?.playing) {
        p.pause();
      } else {
        await p.play();
      }
    } catch {
      failed();
    }
  };

  // A completed message counts as not playing, which brings back the play icon to match the
  // restart in onPress.
  const playing = status !== null && status.playing && !status.completed;
  let shown: number | null = null;
  if (status) {
    // Playing or paused at 7200 ms shows 0:07. Stopped at position 0, it shows the whole length,
    // or "--:--" if that is null.
    if (status.playing || status.positionMs > 0) shown = status.positionMs;
    else shown = status.durationMs;
  }
  const content = isOwn ? cc.white : PARTNER_CONTENT;

  return (
    <View
      style={[styles.bubble, { backgroundColor: isOwn ? cc.primaryColor : '#EEEEEE' }]}
      testID="voice-bubble"
    >
      <Pressable
        onPress={() => void onPress()}
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause' : 'Play'}
        testID="voice-play"
      >
        <ChatGlyph name={playing ? 'pause' : 'play'} size={32} color={content} />
      </Pressable>
      <ChatGlyph name="equalizer" size={16} color={content} />
      <AppText style={[styles.time, { color: content }]} testID="voice-time">
        {voiceTime(shown)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 20,
    marginTop: 4,
  },
  time: { fontSize: 12.5, fontWeight: '600' },
});
