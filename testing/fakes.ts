import { DEMO_GOOGLE_ID_TOKEN } from '../sandbox/routes/social';
import {
  MemoryBackend,
  MemorySecureStore,
  MirroredPreferences,
  serialSecureStore,
} from '../src/platform/preferences';
import type {
  AudioAdapter,
  CardSheetResult,
  MicrophonePermission,
  RecordedVoice,
  VoicePlayerStatus,
  GoogleAccount,
  LocationPermission,
  PickedImage,
  PlatformAdapters,
  Position,
  PrefValue,
  PickedFile,
  PushMessage,
  RealtimeEvent,
  RealtimeOptions,
  SqliteAdapter,
} from '../src/platform/types';
import { openNodeDatabase } from './sqliteNode';

export interface FakePlatform extends PlatformAdapters {
  /** Names of the adapter calls made, in order ("firebase.initializeApp" ...). */
  calls: string[];
  backend: MemoryBackend;
  secure: MemorySecureStore;
  setOffline(offline: boolean): void;
  /** What the next position reads give; null: none can be had. */
  setPosition(position: Position | null): void;
  /** Whether the location services read as on; default on. */
  setServicesOn(on: boolean): void;
  exited: number;
  push: FakePushClient;
  google: FakeGoogleSignIn;
  /** Facebook log-outs asked for. */
  facebookLogOuts: number;
  /** Addresses handed to the system browser. */
  openedUrls: string[];
  gallery: FakeGallery;
  documents: FakeDocuments;
  /** Texts written to the clipboard, in order; `clipboardRefuses` makes writes fail. */
  clipboardTexts: string[];
  clipboardRefuses: boolean;
  sheet: FakeCardSheet;
  voice: FakeAudio;
  live: FakeRealtime;
}

/** A fake player: the test moves it with `emit` and `fail`. */
export interface FakeVoicePlayer {
  /** Sources set, in order. */
  loads: string[];
  /** "play", "pause", "seekToStart", in order. */
  actions: string[];
  released: boolean;
  /** A refusal makes the next load reject. */
  loadRefusal: Error | null;
  playRefusal: Error | null;
  emit(status: Partial<VoicePlayerStatus>): void;
  fail(): void;
}

/** What the fake microphone answers and what was recorded. */
export interface FakeAudio {
  permission: MicrophonePermission;
  /** Recordings started, with how each ended. */
  recordings: { stopped: boolean; discarded: boolean }[];
  /** What the next stop hands over; default a fresh voice file. */
  nextFile: RecordedVoice | null | undefined;
  players: FakeVoicePlayer[];
}

/** A voice file whose part is a small blob of its type. */
export function fakeVoiceFile(name = 'lmo-voice-1700000000000.m4a'): RecordedVoice {
  return fakePickedFile(name, 'audio/mp4', `file:///cache/${name}`, 32);
}

function fakeAudio(calls: string[], voice: FakeAudio): AudioAdapter {
  return {
    requestMicrophone: async () => {
      calls.push('audio.requestMicrophone');
      return voice.permission;
    },
    startRecording: async () => {
      calls.push('audio.startRecording');
      const rec = { stopped: false, discarded: false };
      voice.recordings.push(rec);
      return {
        stop: async () => {
          rec.stopped = true;
          const file = voice.nextFile === undefined ? fakeVoiceFile() : voice.nextFile;
          voice.nextFile = undefined;
          return file;
        },
        discard: () => {
          rec.discarded = true;
        },
      };
    },
    createPlayer: async () => {
      calls.push('audio.createPlayer');
      let status: VoicePlayerStatus = {
        playing: false,
        completed: false,
        positionMs: 0,
        durationMs: null,
      };
      const listeners = new Set<{ s: (v: VoicePlayerStatus) => void; e: () => void }>();
      const fake: FakeVoicePlayer = {
        loads: [],
        actions: [],
        released: false,
        loadRefusal: null,
        playRefusal: null,
        emit: (next) => {
          status = { ...status, ...next };
          for (const l of listeners) l.s(status);
        },
        fail: () => {
          for (const l of listeners) l.e();
        },
      };
      voice.players.push(fake);
      const refuse = (key: 'loadRefusal' | 'playRefusal') => {
        const e = fake[key];
        fake[key] = null;
        if (e) throw e;
      };
      return {
        load: async (source) => {
          refuse('loadRefusal');
          fake.loads.push(source);
        },
        play: async () => {
          refuse('playRefusal');
          fake.actions.push('play');
          fake.emit({ playing: true, completed: false });
        },
        pause: () => {
          fake.actions.push('pause');
          fake.emit({ playing: false });
        },
        seekToStart: async () => {
          fake.actions.push('seekToStart');
          fake.emit({ positionMs: 0 });
        },
        subscribe: (s, e) => {
          const l = { s, e };
          listeners.add(l);
          return () => listeners.delete(l);
        },
        release: () => {
          fake.released = true;
        },
      };
    },
  };
}

/** What the fake realtime client was asked; events are handed over with `deliver`. */
export interface FakeRealtime {
  /** "init", "subscribe:<channel>", "connect", "unsubscribe:<channel>", "disconnect", in order. */
  calls: string[];
  /** The options of the latest init. */
  options: RealtimeOptions | null;
  /** The next this many calls reject. */
  failures: number;
  /** Hands an event to the latest init's callback. */
  deliver(event: Partial<RealtimeEvent> & { data: unknown }): void;
}

/** What the fake card sheet was handed and how it ends. */
export interface FakeCardSheet {
  /** False makes it the web build's. */
  available: boolean;
  /** Publishable keys applied, in order. */
  keys: string[];
  inits: { paymentIntentClientSecret: string; merchantDisplayName: string }[];
  /** A refusal code makes the next preparation reject. */
  initRefusal: string | null;
  /** How each showing ends, in order; completed when none is left. */
  outcomes: CardSheetResult[];
  presented: number;
}

/** What the fake document picker gives: each pick takes the next answer (null: cancelled). */
export interface FakeDocuments {
  answers: (PickedFile | null)[];
  /** The MIME types each pick was limited to. */
  picks: (readonly string[])[];
}

/** A picked document whose part is a small blob of its type. */
export function fakePickedFile(
  name = 'receipt.pdf',
  mimeType = 'application/pdf',
  uri = `file:///documents/${name}`,
  bytes = 68,
): PickedFile {
  return {
    uri,
    name,
    mimeType,
    appendTo(form, field, fileName) {
      form.append(field, new Blob([new Uint8Array(bytes)], { type: mimeType }), fileName);
    },
  };
}

/** What the fake gallery gives: each pick takes the next answer (null: cancelled). */
export interface FakeGallery {
  answers: (PickedImage | null)[];
  picks: number;
}

/** A picked picture whose part is a small JPEG-typed blob, as the web build sends it. */
export function fakePickedImage(uri = 'file:///gallery/photo.png', bytes = 68): PickedImage {
  return {
    uri,
    appendTo(form, field, fileName) {
      form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), fileName);
    },
  };
}

/** The demo user's Google account, with an ID token the sandbox accepts. */
export const DEMO_GOOGLE_ACCOUNT: GoogleAccount = {
  email: 'maya@example.com',
  displayName: 'Maya Thompson',
  idToken: DEMO_GOOGLE_ID_TOKEN,
};

/** What the fake Google sign-in was asked and what it answers. */
export interface FakeGoogleSignIn {
  /** What each interactive sign-in gives; null: the user cancelled. */
  account: GoogleAccount | null;
  /** The web client id of each sign-in, in order. */
  signIns: (string | null)[];
  signOuts: number;
}

/** What the fake push client was asked and what it answers. */
export interface FakePushClient {
  /** Instance ids started, in order. */
  started: string[];
  interests: string[];
  cleared: number;
  foreground: ((message: PushMessage) => void) | null;
  /** What getInitialMessage gives (every time, unlike the real client). */
  initialMessage: PushMessage | null;
  startError: Error | null;
  interestError: Error | null;
  /** Hands a push to the foreground callback, as if it arrived while the app is open. */
  deliver(message: PushMessage): void;
}

/** Recording fakes of every adapter, for tests. Preferences can be pre-seeded. */
export function fakePlatform(
  opts: {
    prefs?: Record<string, PrefValue>;
    token?: string;
    offline?: boolean;
    locationAnswer?: LocationPermission;
    /** The device's position; default none. */
    position?: Position | null;
    now?: () => number;
    /** Default: each name opens a fresh in-memory database. */
    sqlite?: SqliteAdapter;
    /** What the Google sign-in gives; default the demo account, null: cancelled. */
    googleAccount?: GoogleAccount | null;
  } = {},
): FakePlatform {
  const calls: string[] = [];
  const backend = new MemoryBackend();
  const secure = new MemorySecureStore();
  for (const [k, v] of Object.entries(opts.prefs ?? {}))
    backend.store.set('pref:' + k, JSON.stringify(v));
  if (opts.token !== undefined) secure.store.set('token', opts.token);
  let offline = opts.offline ?? false;
  let permission: LocationPermission = 'undetermined';
  let position: Position | null = opts.position ?? null;
  let servicesOn = true;
  const push: FakePushClient = {
    started: [],
    interests: [],
    cleared: 0,
    foreground: null,
    initialMessage: null,
    startError: null,
    interestError: null,
    deliver: (message) => push.foreground?.(message),
  };
  const google: FakeGoogleSignIn = {
    account: opts.googleAccount === undefined ? DEMO_GOOGLE_ACCOUNT : opts.googleAccount,
    signIns: [],
    signOuts: 0,
  };
  const gallery: FakeGallery = { answers: [], picks: 0 };
  const documents: FakeDocuments = { answers: [], picks: [] };
  const sheet: FakeCardSheet = {
    available: true,
    keys: [],
    inits: [],
    initRefusal: null,
    outcomes: [],
    presented: 0,
  };
  const voice: FakeAudio = {
    permission: 'granted',
    recordings: [],
    nextFile: undefined,
    players: [],
  };
  const live: FakeRealtime = {
    calls: [],
    options: null,
    failures: 0,
    deliver: (event) =>
      live.options?.onEvent({
        channelName: live.options.ownChannel,
        eventName: 'message',
        userId: null,
        ...event,
      }),
  };
  const liveCall = async (name: string): Promise<void> => {
    live.calls.push(name);
    if (live.failures > 0) {
      live.failures--;
      throw new Error('realtime refused');
    }
  };
  const p: FakePlatform = {
    calls,
    live,
    voice,
    audio: fakeAudio(calls, voice),
    gallery,
    documents,
    clipboardTexts: [],
    clipboardRefuses: false,
    sheet,
    google,
    facebookLogOuts: 0,
    openedUrls: [],
    backend,
    secure,
    exited: 0,
    push,
    setOffline: (v) => {
      offline = v;
    },
    setPosition: (v) => {
      position = v;
    },
    setServicesOn: (v) => {
      servicesOn = v;
    },
    preferences: new MirroredPreferences(backend, secure),
    // Ordered like the app's, so a removal at sign-out lands before a later write.
    secureStore: serialSecureStore(secure),
    connectivity: {
      isOffline: async () => {
        calls.push('connectivity.isOffline');
        return offline;
      },
    },
    location: {
      requestPermission: async () => {
        calls.push('location.requestPermission');
        permission = opts.locationAnswer ?? 'granted';
        return permission;
      },
      getPermission: async () => {
        calls.push('location.getPermission');
        return permission;
      },
      getCurrentPosition: async () => {
        calls.push('location.getCurrentPosition');
        return position;
      },
      hasServicesEnabled: async () => {
        calls.push('location.hasServicesEnabled');
        return servicesOn;
      },
      getAccuratePosition: async (timeoutMs) => {
        calls.push(`location.getAccuratePosition:${timeoutMs}`);
        return position;
      },
    },
    notifications: {
      initialize: async (icon) => {
        calls.push(`notifications.initialize:${icon}`);
      },
      requestPermission: async () => {
        calls.push('notifications.requestPermission');
        return true;
      },
    },
    firebase: {
      initializeApp: async () => {
        calls.push('firebase.initializeApp');
      },
    },
    maps: {
      useAndroidViewSurface: () => {
        calls.push('maps.useAndroidViewSurface');
      },
    },
    sqlite: opts.sqlite ?? {
      openDatabase: async (name) => {
        calls.push(`sqlite.openDatabase:${name}`);
        return openNodeDatabase();
      },
    },
    pushClient: {
      start: async (instanceId) => {
        calls.push('pushClient.start');
        if (push.startError) throw push.startError;
        push.started.push(instanceId);
      },
      setOnMessageReceivedInTheForeground: (callback) => {
        calls.push('pushClient.setOnMessageReceivedInTheForeground');
        push.foreground = callback;
      },
      getInitialMessage: async () => {
        calls.push('pushClient.getInitialMessage');
        return push.initialMessage;
      },
      addDeviceInterest: async (interest) => {
        calls.push('pushClient.addDeviceInterest');
        if (push.interestError) throw push.interestError;
        push.interests.push(interest);
      },
      clearAllState: async () => {
        calls.push('pushClient.clearAllState');
        push.cleared++;
      },
    },
    googleSignIn: {
      isAvailable: true,
      signIn: async ({ webClientId }) => {
        calls.push('googleSignIn.signIn');
        google.signIns.push(webClientId);
        return google.account && { ...google.account };
      },
      signOut: async () => {
        calls.push('googleSignIn.signOut');
        google.signOuts++;
      },
    },
    facebookLogin: {
      logOut: async () => {
        calls.push('facebookLogin.logOut');
        p.facebookLogOuts++;
      },
    },
    browser: {
      openUrl: async (url) => {
        calls.push('browser.openUrl');
        p.openedUrls.push(url);
      },
    },
    imagePicker: {
      pickImage: async () => {
        calls.push('imagePicker.pickImage');
        gallery.picks++;
        return gallery.answers.shift() ?? null;
      },
    },
    clipboard: {
      setText: async (text) => {
        calls.push('clipboard.setText');
        if (p.clipboardRefuses) return false;
        p.clipboardTexts.push(text);
        return true;
      },
    },
    documentPicker: {
      pickDocument: async (mimeTypes) => {
        calls.push('documentPicker.pickDocument');
        documents.picks.push(mimeTypes);
        return documents.answers.shift() ?? null;
      },
    },
    cardSheet: {
      get isAvailable() {
        return sheet.available;
      },
      setPublishableKey: async (key) => {
        calls.push('cardSheet.setPublishableKey');
        sheet.keys.push(key);
      },
      initPaymentSheet: async (opts) => {
        calls.push('cardSheet.initPaymentSheet');
        sheet.inits.push({ ...opts });
        const refusal = sheet.initRefusal;
        sheet.initRefusal = null;
        if (refusal !== null) throw Object.assign(new Error(refusal), { name: 'CardSheetError' });
      },
      presentPaymentSheet: async () => {
        calls.push('cardSheet.presentPaymentSheet');
        sheet.presented++;
        return sheet.outcomes.shift() ?? { outcome: 'completed' };
      },
    },
    realtime: {
      init: async (options) => {
        live.options = options;
        await liveCall('init');
      },
      subscribe: (channel) => liveCall('subscribe:' + channel),
      connect: () => liveCall('connect'),
      unsubscribe: (channel) => liveCall('unsubscribe:' + channel),
      disconnect: () => liveCall('disconnect'),
    },
    appExit: () => {
      calls.push('appExit');
      p.exited++;
    },
    now: opts.now ?? (() => Date.now()),
  };
  return p;
}
