/*
 * Runs the browser adapter against a fake recorder and microphone placed on the global object. It
 * covers the choice of container, the file handed over with its form part, and the mapping of
 * microphone errors to answers. Each test starts with a fresh getUserMedia mock that grants
 * access; a test queues a single rejection where it needs one.
 */
import { audio } from './audio.web';

/** A browser recorder that records one chunk of its type. */
class FakeMediaRecorder extends EventTarget {
  static supported: string[] = [];
  static isTypeSupported = (t: string) => FakeMediaRecorder.supported.includes(t);
  state: 'inactive' | 'recording' = 'inactive';
  constructor(
    _stream: unknown,
    readonly options: { mimeType: string },
  ) {
    super();
  }
  start() {
    this.state = 'recording';
    // Fires inside start() itself, so the adapter must be listening before it calls start.
    this.dispatchEvent(new Event('start'));
  }
  stop() {
    this.state = 'inactive';
    // The data goes out before the stop event, because the adapter builds its file as soon as stop
    // arrives.
    const e = Object.assign(new Event('dataavailable'), {
      data: new Blob([new Uint8Array(10)], { type: this.options.mimeType }),
    });
    this.dispatchEvent(e);
    this.dispatchEvent(new Event('stop'));
  }
}

const stream = { getTracks: () => [{ stop: jest.fn() }] };
let getUserMedia: jest.Mock;
const g = globalThis as Record<string, unknown>;

beforeEach(() => {
  getUserMedia = jest.fn(async () => stream);
  g.MediaRecorder = FakeMediaRecorder;
  // Configurable, so that the next beforeEach can define navigator again.
  Object.defineProperty(globalThis, 'navigator', {
    value: { mediaDevices: { getUserMedia } },
    configurable: true,
  });
  jest.spyOn(Date, 'now').mockReturnValue(1700000000999);
});
afterEach(() => {
  delete g.MediaRecorder;
});

describe('audio (browser)', () => {
  it.each([
    [['audio/mp4', 'audio/webm'], 'audio/mp4', 'lmo-voice-1700000000999.m4a'],
    [['audio/webm'], 'audio/webm', 'lmo-voice-1700000000999.webm'],
  ])('with %j supported records %s named %s', async (supported, type, name) => {
    FakeMediaRecorder.supported = supported;
    const file = await (await audio.startRecording()).stop();
    expect(file).toEqual(expect.objectContaining({ name, mimeType: type }));
    expect(file!.uri).toMatch(/^blob:/);
    const form = new FormData();
    file!.appendTo(form, 'audio', file!.name);
    const part = form.get('audio') as File;
    expect([part.name, part.type]).toEqual([name, type]);
  });

  it('tells a refusal from a browser that cannot record', async () => {
    // Only the error's name separates the two rejections; the message plays no part.
    getUserMedia.mockRejectedValueOnce(Object.assign(new Error('no'), { name: 'NotAllowedError' }));
    expect(await audio.requestMicrophone()).toBe('denied');
    getUserMedia.mockRejectedValueOnce(Object.assign(new Error('none'), { name: 'NotFoundError' }));
    expect(await audio.requestMicrophone()).toBe('unavailable');
    expect(await audio.requestMicrophone()).toBe('granted');
    // Without the recorder class the answer is given before getUserMedia is asked.
    delete g.MediaRecorder;
    expect(await audio.requestMicrophone()).toBe('unavailable');
  });
});
