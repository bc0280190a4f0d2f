/*
 * Drives the device adapter through a mocked expo-audio: one recording runs from start to a second
 * stop, then the permission answer is mapped to a word. The recorder the adapter creates is picked
 * up as the last entry of the mock's list, so its options and its release stay visible after the
 * adapter has let go of it.
 */
import { File } from 'expo-file-system';
import * as ExpoAudio from 'expo-audio';
import { audio } from './audio';

const mock = ExpoAudio as unknown as {
  __recorders: {
    options: Record<string, unknown>;
    prepared: Record<string, unknown>;
    released: boolean;
    isRecording: boolean;
  }[];
  requestRecordingPermissionsAsync: jest.Mock;
};

describe('audio (device)', () => {
  it('records AAC-LC in MPEG-4 at 96 kbit/s, 44.1 kHz stereo, and keeps the file in the cache', async () => {
    // The adapter names the file from the clock, so a fixed time makes the expected name exact.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const moved = jest.spyOn(File.prototype, 'move').mockResolvedValue(undefined);
    const recording = await audio.startRecording();
    const recorder = mock.__recorders.at(-1)!;
    expect(recorder.isRecording).toBe(true);
    expect(recorder.options).toEqual(
      expect.objectContaining({
        extension: '.m4a',
        sampleRate: 44100,
        numberOfChannels: 2,
        bitRate: 96000,
        outputFormat: 'mpeg4',
        audioEncoder: 'aac',
        audioSource: 'default',
      }),
    );
    const file = await recording.stop();
    expect(moved).toHaveBeenCalledTimes(1);
    // The first argument of move is the target file, so its uri carries the adapter's name.
    expect((moved.mock.calls[0]![0] as File).uri).toMatch(/\/lmo-voice-1700000000123\.m4a$/);
    expect(file).toEqual(
      expect.objectContaining({ name: 'lmo-voice-1700000000123.m4a', mimeType: 'audio/mp4' }),
    );
    expect(file!.uri).toMatch(/^file:.*\/lmo-voice-1700000000123\.m4a$/);
    expect(recorder.released).toBe(true);
    // Stopping twice hands nothing over twice.
    expect(await recording.stop()).toBeNull();
  });

  it.each([
    [{ granted: true }, 'granted'],
    [{ granted: false }, 'denied'],
  ])('answers the microphone question %j as %s', async (answer, expected) => {
    mock.requestRecordingPermissionsAsync.mockResolvedValueOnce(answer);
    expect(await audio.requestMicrophone()).toBe(expected);
  });
});
