/*
 * Records and plays voice messages with the browser's own MediaRecorder and audio element. A
 * recording collects its chunks in memory; stopping waits for the recorder's last event, turns off
 * the microphone and joins the chunks into one blob with an object URL. The container picked at
 * the start decides both the blob's type and the file name ending.
 */
import type {
  AudioAdapter,
  RecordedVoice,
  VoicePlayer,
  VoicePlayerStatus,
  VoiceRecording,
} from './types';

/** The container the browser records, with the file name ending that goes with it. */
export function webVoiceFormat(): { mimeType: string; extension: string } {
  // WebM is the fallback and is not itself probed, also where isTypeSupported is absent.
  const canMp4 =
    typeof MediaRecorder.isTypeSupported === 'function' &&
    MediaRecorder.isTypeSupported('audio/mp4');
  return canMp4
    ? { mimeType: 'audio/mp4', extension: '.m4a' }
    : { mimeType: 'audio/webm', extension: '.webm' };
}

function canRecord(): boolean {
  // typeof keeps an undeclared global from throwing a ReferenceError.
  return (
    typeof MediaRecorder !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function'
  );
}

function stopTracks(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
}

function voiceFile(blob: Blob, name: string, mimeType: string): RecordedVoice {
  return {
    // Kept for the run: the sender's own row plays it.
    uri: URL.createObjectURL(blob),
    name,
    mimeType,
    appendTo(form, field, fileName) {
      form.append(field, blob, fileName);
    },
  };
}

class WebVoicePlayer implements VoicePlayer {
  private readonly el = new Audio();

  async load(source: string): Promise<void> {
    this.el.preload = 'metadata';
    this.el.src = source;
  }

  play(): Promise<void> {
    return this.el.play();
  }

  pause(): void {
    this.el.pause();
  }

  async seekToStart(): Promise<void> {
    this.el.currentTime = 0;
  }

  subscribe(onStatus: (s: VoicePlayerStatus) => void, onError: () => void): () => void {
    const el = this.el;
    const report = () => {
      // NaN until the metadata is loaded, and Infinity when the length is unknown; both are
      // reported as null, while 2.5 seconds become 2500.
      const d = el.duration;
      onStatus({
        playing: !el.paused && !el.ended,
        completed: el.ended,
        positionMs: Math.round(el.currentTime * 1000),
        durationMs: Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : null,
      });
    };
    const events = ['play', 'pause', 'ended', 'timeupdate', 'durationchange', 'loadedmetadata'];
    for (const e of events) el.addEventListener(e, report);
    el.addEventListener('error', onError);
    return () => {
      for (const e of events) el.removeEventListener(e, report);
      el.removeEventListener('error', onError);
    };
  }

  release(): void {
    this.el.pause();
    // Taking the source away and loading again makes the element drop its media.
    this.el.removeAttribute('src');
    this.el.load();
  }
}

export const audio: AudioAdapter = {
  async requestMicrophone() {
    if (!canRecord()) return 'unavailable';
    try {
      // The stream is opened only to raise the browser's question, so its tracks are stopped at
      // once.
      stopTracks(await navigator.mediaDevices.getUserMedia({ audio: true }));
      return 'granted';
    } catch (e) {
      const name = e instanceof Error ? e.name : '';
      return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
    }
  },

  async startRecording(): Promise<VoiceRecording> {
    const { mimeType, extension } = webVoiceFormat();
    const name = `lmo-voice-${Date.now()}${extension}`;
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: 96000 });
    } catch (e) {
      // The microphone is already open here and would stay on if the constructor's failure were
      // just passed along.
      stopTracks(stream);
      throw e;
    }
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    });
    // Resolves once the recorder reports its start, so the caller gets a recording that is really
    // running.
    await new Promise<void>((resolve, reject) => {
      recorder.addEventListener('start', () => resolve(), { once: true });
      recorder.addEventListener('error', () => reject(new Error('recording failed')), {
        once: true,
      });
      recorder.start();
    });
    let done = false;
    const finish = () =>
      new Promise<void>((resolve) => {
        // An inactive recorder sends no further stop event, so waiting for one would never end.
        if (recorder.state === 'inactive') return resolve();
        recorder.addEventListener('stop', () => resolve(), { once: true });
        recorder.stop();
      }).finally(() => stopTracks(stream));
    return {
      async stop() {
        if (done) return null;
        // Set before the first await, so a second stop or a discard during the wait does nothing.
        done = true;
        try {
          await finish();
        } catch {
          return null;
        }
        if (chunks.length === 0) return null;
        return voiceFile(new Blob(chunks, { type: mimeType }), name, mimeType);
      },
      discard() {
        if (done) return;
        done = true;
        void finish().catch(() => undefined);
      },
    };
  },

  async createPlayer() {
    return new WebVoicePlayer();
  },
};
