// Pictures and voice tones the chat stand-in makes itself, so no binary is kept.
import { rgbPng } from './png';

/** A width x height RGB picture: a diagonal blend of two colours. */
export function chatPng(width: number, height: number, from: number[], to: number[]): Buffer {
  return rgbPng(width, height, (x, y) => {
    const t = (x + y) / (width + height - 2 || 1);
    const mix = (c: number) => Math.round((from[c] ?? 0) * (1 - t) + (to[c] ?? 0) * t);
    return [mix(0), mix(1), mix(2)];
  });
}

/** A mono 16-bit PCM sine tone, faded in and out so it does not click. */
export function chatWav(seconds: number, hz: number, sampleRate = 16000): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(samples * 2);
  const fade = Math.min(samples / 2, sampleRate * 0.05);
  for (let i = 0; i < samples; i++) {
    const edge = Math.min(1, i / fade, (samples - 1 - i) / fade);
    const v = Math.sin((2 * Math.PI * hz * i) / sampleRate) * 0.4 * edge;
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVE', 8, 'ascii');
  h.write('fmt ', 12, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(sampleRate, 24);
  h.writeUInt32LE(sampleRate * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

export interface ChatMediaFile {
  contentType: string;
  body: Buffer;
}

/** Every file the stand-in serves, by name; made once, on first use. */
let files: Map<string, ChatMediaFile> | null = null;

export function chatMediaFile(name: string): ChatMediaFile | undefined {
  files ??= new Map<string, ChatMediaFile>([
    [
      'studio.png',
      { contentType: 'image/png', body: chatPng(320, 240, [46, 139, 87], [173, 216, 230]) },
    ],
    [
      'oils.png',
      { contentType: 'image/png', body: chatPng(240, 320, [255, 183, 77], [156, 39, 176]) },
    ],
    [
      'uploaded.png',
      { contentType: 'image/png', body: chatPng(200, 200, [120, 144, 156], [236, 239, 241]) },
    ],
    ['tone-short.wav', { contentType: 'audio/wav', body: chatWav(1.5, 440) }],
    ['tone-long.wav', { contentType: 'audio/wav', body: chatWav(4, 330) }],
    ['uploaded.wav', { contentType: 'audio/wav', body: chatWav(2, 523.25) }],
  ]);
  return files.get(name);
}
