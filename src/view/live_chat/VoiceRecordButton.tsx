/*
 * Records a voice message and hands the file to the parent. A tap runs start or stop depending on
 * whether a recording is held in a ref, and the one-second ticker calls the same stop at the time
 * limit. Both paths go through one guard, so steps cannot overlap. Unmounting discards a running
 * recording.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useRegistry } from '../../core/hooks';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import type { RecordedVoice, VoiceRecording } from '../../platform/types';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { ChatGlyph } from './chatIcons';

/** A recording ends by itself after this many seconds. */
export const MAX_VOICE_SECONDS = 120;

/** Seconds as minutes and two-digit seconds: 0:07, 1:05, 2:00. */
export function minutesSeconds(totalSeconds: number): string {
  // Fractions are cut, not rounded, and negatives become 0: 59.9 gives 0:59 and -3 gives 0:00.
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The composer's microphone: a tap starts a recording, the next hands its file over. */
export function VoiceRecordButton({
  onRecorded,
}: {
  onRecorded: (file: RecordedVoice) => unknown;
}) {
  const { audio } = useRegistry().platform;
  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);
  // The recording in progress, or null. It is a ref so that taps, the ticker and the cleanup all
  // see the present value without a redraw.
  const current = useRef<VoiceRecording | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);
  const onRecordedRef = useRef(onRecorded);
  // stop is created once, so it reads the callback through this ref; otherwise it would keep
  // calling the one from the first render.
  useEffect(() => {
    onRecordedRef.current = onRecorded;
  }, [onRecorded]);

  const stopTicker = () => {
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = null;
  };

  // One step at a time: a tap while the recorder starts or stops is ignored.
  const guarded = useCallback(async (step: () => Promise<void>) => {
    // The call is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    try {
      await step();
    } finally {
      busy.current = false;
    }
  }, []);

  const stop = useCallback(async () => {
    const rec = current.current;
    if (!rec) return;
    // Cleared before the await, so an unmount during the stop does not also discard this
    // recording.
    current.current = null;
    stopTicker();
    const file = await rec.stop();
    // If the page was left while the recorder was stopping, the file is not handed over.
    if (!mounted.current) return;
    setRecording(false);
    setSeconds(0);
    // Awaited inside the guard, so when the callback returns a promise no new recording starts
    // until it settles. Without a file nothing is sent.
    if (file) await onRecordedRef.current(file);
  }, []);

  // Asks for the microphone first, then starts the recorder. A refusal or a failed start returns
  // before any state changes, so the button stays idle.
  const start = useCallback(async () => {
    const toast = new OthersHelper();
    const permission = await audio.requestMicrophone();
    if (permission !== 'granted') {
      toast.showToast(
        permission === 'unavailable'
          ? 'Voice messages are not available in this browser'
          : 'Microphone permission is needed for voice messages',
        toastColors.black,
      );
      return;
    }
    let rec: VoiceRecording;
    try {
      rec = await audio.startRecording();
    } catch {
      // Only the web shows a toast when starting fails; elsewhere the button simply stays idle.
      if (Platform.OS === 'web') {
        toast.showToast('Voice messages are not available in this browser', toastColors.black);
      }
      return;
    }
    // Left while the recorder was starting: nothing is kept.
    if (!mounted.current) {
      rec.discard();
      return;
    }
    current.current = rec;
    setRecording(true);
    setSeconds(0);
    // Counted in a local variable, because the interval's closure would keep seeing the seconds
    // value of the render that started it.
    let elapsed = 0;
    ticker.current = setInterval(() => {
      elapsed += 1;
      setSeconds(elapsed);
      // The test is >= and not ===, so if the guard drops the stop at 120, the tick at 121 tries
      // again. stop clears the ticker, which ends the retries.
      if (elapsed >= MAX_VOICE_SECONDS) void guarded(stop);
    }, 1000);
  }, [audio, guarded, stop]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      // Leaving while recording sends nothing.
      mounted.current = false;
      stopTicker();
      current.current?.discard();
      current.current = null;
    };
  }, []);

  return (
    <Pressable
      onPress={() => void guarded(current.current ? stop : start)}
      accessibilityRole="button"
      accessibilityLabel={recording ? 'Stop recording' : 'Record voice message'}
      testID="voice-record-button"
      hitSlop={4}
    >
      {recording ? (
        <View style={styles.recording} testID="voice-recording">
          <ChatGlyph name="stop" size={16} color={cc.white} />
          <AppText style={styles.time}>{minutesSeconds(seconds)}</AppText>
        </View>
      ) : (
        <View style={styles.idle}>
          <ChatGlyph name="mic" size={24} color={cc.primaryColor} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  idle: { padding: 6 },
  recording: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: cc.primaryColor,
  },
  time: { color: cc.white, fontSize: 12.5, fontWeight: '700' },
});
