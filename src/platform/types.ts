/** The platform interfaces services receive through the registry's context. */

import type { SqlDatabase } from './sqlDatabase';

export type { SqlDatabase, SqlExecutor, SqlParams, SqlValue } from './sqlDatabase';

export type PrefValue = string | number | boolean;

/** Key-value preferences: synchronous reads from a mirror loaded at start. */
export interface Preferences {
  /** Resolves once the mirror is loaded (the token included). */
  ready(): Promise<void>;
  isLoaded(): boolean;
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every preference, the secure token included. */
  clear(): Promise<void>;
}

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface Connectivity {
  /** True when the device reports no connection at all. */
  isOffline(): Promise<boolean>;
}

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationAdapter {
  requestPermission(): Promise<LocationPermission>;
  getPermission(): Promise<LocationPermission>;
  /**
   * The device's current position at the default accuracy, with no time limit
   * of our own; null when it cannot be had (permission refused, location off).
   */
  getCurrentPosition(): Promise<Position | null>;
  /** Whether the device's location services are on; a browser has none to turn off. */
  hasServicesEnabled(): Promise<boolean>;
  /**
   * One high-accuracy position, or null when it cannot be had within
   * `timeoutMs` (or at all).
   */
  getAccuratePosition(timeoutMs: number): Promise<Position | null>;
}

export interface NotificationsAdapter {
  /** Sets up local notifications with the Android default icon resource. */
  initialize(androidIcon: string): Promise<void>;
  requestPermission(): Promise<boolean>;
}

export interface FirebaseAdapter {
  initializeApp(): Promise<void>;
}

export interface MapsAdapter {
  /** Renders map views through the Android view surface where that applies. */
  useAndroidViewSurface(): void;
}

export interface SqliteAdapter {
  /** Opens (creating if needed) the named database file of the app. */
  openDatabase(name: string): Promise<SqlDatabase>;
}

/** A push as the client hands it over: a map with "title", "body" and "data", as received. */
export type PushMessage = Readonly<Record<string, unknown>>;

/** The one HTTP send of the app, handed to the push client (adapters have no network layer). */
export type PushHttpSend = (req: {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
}) => Promise<{ status: number; text: string }>;

export interface PushClientConfig {
  /** The push service's address for the instance, without a trailing "/". */
  serviceBase: string;
  send: PushHttpSend;
  /** The app's debug logger; the client never hands it ids, tokens or addresses. */
  debug: (line: string) => void;
}

/** The push service's device client. */
export interface PushClient {
  /**
   * Starts the client for an instance and registers the device in the
   * background; a second start with the same settings keeps the registration.
   */
  start(instanceId: string, config: PushClientConfig): Promise<void>;
  /** Called for each push that arrives while the app is open; null stops the calls. */
  setOnMessageReceivedInTheForeground(callback: ((message: PushMessage) => void) | null): void;
  /** The push whose tap opened the app, once per run; null when there is none. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Rejects when the device is not registered or the service refuses. */
  addDeviceInterest(interest: string): Promise<void>;
  /** Removes the device (and with it its interests) from the service. */
  clearAllState(): Promise<void>;
}

/** A Google account as the interactive sign-in hands it over. */
export interface GoogleAccount {
  email: string;
  displayName: string | null;
  /** None when the client has no web client id to issue it for. */
  idToken: string | null;
}

/** The device's Google sign-in. */
export interface GoogleSignInAdapter {
  /** False where the device offers no Google sign-in (the web build). */
  readonly isAvailable: boolean;
  /** The interactive sign-in; null when cancelled, failed or not offered. Never rejects. */
  signIn(opts: { webClientId: string | null }): Promise<GoogleAccount | null>;
  /** Ends the device's Google sign-in. Never rejects. */
  signOut(): Promise<void>;
}

/** The device's Facebook sign-in; the app only ever ends it. */
export interface FacebookLoginAdapter {
  /** Never rejects. */
  logOut(): Promise<void>;
}

/** Opens an outside address in the system browser, away from the app. */
export interface ExternalBrowser {
  /** Never rejects. */
  openUrl(url: string): Promise<void>;
}

/** An image picked from the device, ready to go into a multipart form. */
export interface PickedImage {
  /** A local address the picture can be drawn from. */
  readonly uri: string;
  /** Adds the picture to the form as a file part of this platform's client. */
  appendTo(form: FormData, field: string, fileName: string): void;
}

/** The device gallery. */
export interface ImagePickerAdapter {
  /** One image at full quality; null when cancelled or not available. Never rejects. */
  pickImage(): Promise<PickedImage | null>;
}

/** A file picked from the device's documents; its bytes are read only when sent. */
export interface PickedFile extends PickedImage {
  /** The file's own name, as the picker reports it. */
  readonly name: string;
  /** The file's true type ("application/pdf", "image/png" ...). */
  readonly mimeType: string;
}

/** The device's document picker. */
export interface DocumentPickerAdapter {
  /** One file of these MIME types; null when cancelled or not available. Never rejects. */
  pickDocument(mimeTypes: readonly string[]): Promise<PickedFile | null>;
}

/** The system clipboard. */
export interface ClipboardAdapter {
  /** True when the text was written. Never rejects. */
  setText(text: string): Promise<boolean>;
}

/** How the card sheet ended; `code` is the client's error code, never its message. */
export type CardSheetResult =
  { outcome: 'completed' } | { outcome: 'canceled' | 'failed'; code: string };

/** The card provider's native payment sheet. */
export interface CardSheetAdapter {
  /** False where no sheet can be shown (the web build). */
  readonly isAvailable: boolean;
  /** Applies the publishable key to the sheets that follow. Rejects when it cannot. */
  setPublishableKey(key: string): Promise<void>;
  /** Prepares the sheet for one payment intent. Rejects when the client refuses it. */
  initPaymentSheet(opts: {
    paymentIntentClientSecret: string;
    merchantDisplayName: string;
  }): Promise<void>;
  /** Shows the prepared sheet until the buyer pays, cancels or it fails. Never rejects. */
  presentPaymentSheet(): Promise<CardSheetResult>;
}

/** A finished voice recording, ready to go into a multipart form. */
export type RecordedVoice = PickedFile;

/** Whether the microphone may be used; "unavailable" where nothing can record at all. */
export type MicrophonePermission = 'granted' | 'denied' | 'unavailable';

/** One recording on its way. */
export interface VoiceRecording {
  /** Stops and hands over the finished file; null when nothing was kept. Never rejects. */
  stop(): Promise<RecordedVoice | null>;
  /** Stops and keeps nothing; the recorder is freed. */
  discard(): void;
}

/** Where a player stands; times in milliseconds. */
export interface VoicePlayerStatus {
  playing: boolean;
  /** Playback reached the end. */
  completed: boolean;
  positionMs: number;
  /** None until the source has told its length. */
  durationMs: number | null;
}

/** One player of one source. */
export interface VoicePlayer {
  /** Sets the source: a network address or a local file. Rejects when refused. */
  load(source: string): Promise<void>;
  /** Rejects when the source cannot be played. */
  play(): Promise<void>;
  pause(): void;
  seekToStart(): Promise<void>;
  /** Status changes, and a failure that shows after a call returned; gives the unsubscribe. */
  subscribe(onStatus: (s: VoicePlayerStatus) => void, onError: () => void): () => void;
  release(): void;
}

/** Voice messages: the microphone and playback. */
export interface AudioAdapter {
  /** Asks the user when needed. Never rejects. */
  requestMicrophone(): Promise<MicrophonePermission>;
  /** Starts a new voice file; resolves once it records. Rejects when it cannot start. */
  startRecording(): Promise<VoiceRecording>;
  /** A player of its own, with no source yet. */
  createPlayer(): Promise<VoicePlayer>;
}

/** An event as the realtime client hands it over; `data` is decoded already when it was JSON. */
export interface RealtimeEvent {
  channelName: string;
  eventName: string;
  data: unknown;
  userId: string | null;
}

/** What the realtime client is started with. */
export interface RealtimeOptions {
  key: string;
  cluster: string;
  /** Signs the buyer's own channel; kept in memory only. */
  secret: string;
  /** The one private channel the client will sign ("private-chat-message." + the buyer's id). */
  ownChannel: string;
  /** None: the realtime service's own host for the cluster. */
  host: string | null;
  /** None: the protocol's default port for `tls`. */
  port: number | null;
  tls: boolean;
  onEvent(event: RealtimeEvent): void;
}

/** The realtime channel client; one for the run. Every call may reject. */
export interface RealtimeAdapter {
  /** Readies the client for these options (a key or host change makes a new one). */
  init(options: RealtimeOptions): Promise<void>;
  subscribe(channelName: string): Promise<void>;
  connect(): Promise<void>;
  unsubscribe(channelName: string): Promise<void>;
  disconnect(): Promise<void>;
}

export interface PlatformAdapters {
  preferences: Preferences;
  secureStore: SecureStore;
  connectivity: Connectivity;
  location: LocationAdapter;
  notifications: NotificationsAdapter;
  firebase: FirebaseAdapter;
  maps: MapsAdapter;
  sqlite: SqliteAdapter;
  pushClient: PushClient;
  googleSignIn: GoogleSignInAdapter;
  facebookLogin: FacebookLoginAdapter;
  browser: ExternalBrowser;
  imagePicker: ImagePickerAdapter;
  documentPicker: DocumentPickerAdapter;
  clipboard: ClipboardAdapter;
  cardSheet: CardSheetAdapter;
  audio: AudioAdapter;
  realtime: RealtimeAdapter;
  /** Closes the app (Android back on the home tab). */
  appExit: () => void;
  /** Wall clock in milliseconds; faked in tests. */
  now: () => number;
}
