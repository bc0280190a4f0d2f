/* global jest */
// expo-audio's import patches prototypes of native classes jest-expo does not provide.
// Recorders and players are plain objects that keep what they were told; the presets
// and format constants are the library's own.
const constants = jest.requireActual('expo-audio/build/AudioConstants');
const recording = jest.requireActual('expo-audio/build/RecordingConstants');

/**
 * Nothing here fires an event by itself: a test plays the native side by calling `emit`, which
 * runs the listeners synchronously.
 */
class SharedObjectMock {
  constructor() {
    this.listeners = new Map();
    this.released = false;
  }
  /**
   * Listeners sit in a Set per event, so the same function added twice is called once, and
   * removing either subscription drops it.
   */
  addListener(event, fn) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(fn);
    this.listeners.set(event, set);
    return { remove: () => set.delete(fn) };
  }
  emit(event, payload) {
    for (const fn of this.listeners.get(event) ?? []) fn(payload);
  }
  release() {
    this.released = true;
  }
}

/**
 * Filled by the constructor in creation order and not emptied here, so the newest recorder is the
 * last entry.
 */
const recorders = [];
class AudioRecorder extends SharedObjectMock {
  constructor(options) {
    super();
    this.options = options;
    this.prepared = null;
    this.isRecording = false;
    this.uri = null;
    recorders.push(this);
  }
  /**
   * `uri` stays null until this runs, and every recorder then gets the same path.
   */
  async prepareToRecordAsync(options) {
    this.prepared = options;
    this.uri = 'file:///mock/cache/Audio/recording-1.m4a';
  }
  record() {
    this.isRecording = true;
  }
  async stop() {
    this.isRecording = false;
  }
}

const players = [];
class AudioPlayer extends SharedObjectMock {
  constructor(source) {
    super();
    this.source = source;
    this.playing = false;
    players.push(this);
  }
  replace(source) {
    this.source = source;
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  async seekTo(seconds) {
    this.seekedTo = seconds;
  }
  /**
   * Sets the same flag as `release`, so a test checks `released` whichever way the player was
   * dropped.
   */
  remove() {
    this.released = true;
  }
}

/**
 * Both permission calls resolve to this one object, so changing it in a test would change later
 * answers too.
 */
const permission = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };

module.exports = {
  __esModule: true,
  ...constants,
  ...recording,
  AudioModule: { AudioRecorder, AudioPlayer },
  createAudioPlayer: jest.fn((source = null) => new AudioPlayer(source)),
  requestRecordingPermissionsAsync: jest.fn(async () => permission),
  getRecordingPermissionsAsync: jest.fn(async () => permission),
  setAudioModeAsync: jest.fn(async () => undefined),
  // What the tests inspect.
  __recorders: recorders,
  __players: players,
};
