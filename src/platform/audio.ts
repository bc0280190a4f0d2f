import {
  AudioModule,
  RecordingPresets,
  createAudioPlayer,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
  type RecordingOptions,
} from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import type {
  AudioAdapter,
  RecordedVoice,
  VoicePlayer,
  VoicePlayerStatus,
  VoiceRecording,
} from './types';

/** AAC-LC in an MPEG-4 file, 96 kbit/s, 44.1 kHz stereo, from the default source. */
export const VOICE_RECORDING_OPTIONS: RecordingOptions = {
  ...RecordingPresets.HIGH_QUALITY,
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 2,
  bitRate: 96000,
  isMeteringEnabled: false,
  directory: 'cache',
  android: {
    ...RecordingPresets.HIGH_QUALITY.android,
    extension: '.m4a',
    outputFormat: 'mpeg4',
    audioEncoder: 'aac',
    audioSource: 'default',
  },
};

export const VOICE_MIME_TYPE = 'audio/mp4';

/** The recorder takes its options flattened for the platform, as the library's own hook does. */
function platformOptions(o: RecordingOptions): Partial<RecordingOptions> {
  const common = {
    extension: o.extension,
    sampleRate: o.sampleRate,
    numberOfChannels: o.numberOfChannels,
    bitRate: o.bitRate,
    isMeteringEnabled: o.isMeteringEnabled ?? false,
    directory: o.directory,
  };
  const own = Platform.OS === 'ios' ? o.ios : o.android;
  return { ...common, ...own } as Partial<RecordingOptions>;
}

function voiceFile(uri: string, name: string): RecordedVoice {
  return {
    uri,
    name,
    mimeType: VOICE_MIME_TYPE,
    appendTo(form, field, fileName) {
      // React Native's FormData reads a part given as {uri, name, type} from the file.
      form.append(field, { uri, name: fileName, type: VOICE_MIME_TYPE } as unknown as Blob);
    },
  };
}

/** The recorder writes a name of its own; the file is moved to the cache under ours. */
async function keepAs(recordedUri: string, name: string): Promise<RecordedVoice> {
  const target = new File(Paths.cache, name);
  await new File(recordedUri).move(target);
  return voiceFile(target.uri, name);
}

function statusOf(s: AudioStatus): VoicePlayerStatus {
  const durationMs = s.isLoaded && s.duration > 0 ? Math.round(s.duration * 1000) : null;
  return {
    playing: s.playing,
    completed:
      s.didJustFinish || (durationMs !== null && !s.playing && s.currentTime >= s.duration),
    positionMs: Math.round(s.currentTime * 1000),
    durationMs,
  };
}

class NativeVoicePlayer implements VoicePlayer {
  private readonly player: AudioPlayer = createAudioPlayer(null, { updateInterval: 250 });

  async load(source: string): Promise<void> {
    this.player.replace({ uri: source });
  }

  async play(): Promise<void> {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  async seekToStart(): Promise<void> {
    await this.player.seekTo(0);
  }

  subscribe(onStatus: (s: VoicePlayerStatus) => void, onError: () => void): () => void {
    const sub = this.player.addListener('playbackStatusUpdate', (s) => {
      if (s.error) onError();
      else onStatus(statusOf(s));
    });
    return () => sub.remove();
  }

  release(): void {
    this.player.remove();
  }
}

export const audio: AudioAdapter = {
  async requestMicrophone() {
    try {
      const answer = await requestRecordingPermissionsAsync();
      return answer.granted ? 'granted' : 'denied';
    } catch {
      // The device asked nothing: the same as a refusal.
      return 'denied';
    }
  },

  async startRecording(): Promise<VoiceRecording> {
    const name = `lmo-voice-${Date.now()}.m4a`;
    // A call or another app taking the audio focus interrupts the recording.
    await setAudioModeAsync({
      allowsRecording: true,
      interruptionMode: 'doNotMix',
      shouldRouteThroughEarpiece: false,
    });
    // The library offers the recorder outside a component only as the module's class.
    // eslint-disable-next-line import/namespace
    const recorder = new AudioModule.AudioRecorder(platformOptions(VOICE_RECORDING_OPTIONS));
    await recorder.prepareToRecordAsync(VOICE_RECORDING_OPTIONS);
    recorder.record();
    let done = false;
    return {
      async stop() {
        if (done) return null;
        done = true;
        try {
          await recorder.stop();
          const uri = recorder.uri;
          return uri ? await keepAs(uri, name) : null;
        } catch {
          return null;
        } finally {
          recorder.release();
        }
      },
      discard() {
        if (done) return;
        done = true;
        recorder
          .stop()
          .catch(() => undefined)
          .finally(() => recorder.release());
      },
    };
  },

  async createPlayer() {
    return new NativeVoicePlayer();
  },
};
