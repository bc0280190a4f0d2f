import type { Preferences, PrefValue, SecureStore } from './types';

/** Where the plain preferences persist; AsyncStorage in the app, a Map in tests. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

const PREFIX = 'pref:';
// The bearer token never goes to plain storage.
const SECURE_KEYS = new Set(['token']);

/**
 * The preferences with a synchronous in-memory mirror. The mirror only ever
 * holds what the stores hold: a write changes it once the store has taken the
 * value, and a failed write leaves it as it was.
 */
export class MirroredPreferences implements Preferences {
  private mirror = new Map<string, PrefValue>();
  private loaded = false;
  private loading: Promise<void> | null = null;
  // Writes run one after another, so the stores and the mirror see one order.
  private queue: Promise<unknown> = Promise.resolve();
  // Keys written or removed while the load runs: the load's older reading must not win.
  private changedWhileLoading = new Set<string>();
  private plainClearedWhileLoading = false;

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly secure: SecureStore,
  ) {}

  ready(): Promise<void> {
    if (!this.loading) this.loading = this.load();
    return this.loading;
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  private async load(): Promise<void> {
    const read = new Map<string, PrefValue>();
    try {
      const keys = (await this.backend.getAllKeys()).filter((k) => k.startsWith(PREFIX));
      const pairs = await this.backend.multiGet(keys);
      for (const [k, raw] of pairs) {
        if (raw == null) continue;
        const v = decode(raw);
        if (v !== undefined) read.set(k.slice(PREFIX.length), v);
      }
    } catch {
      // Unreadable storage starts the app with no preferences.
    }
    for (const key of SECURE_KEYS) {
      try {
        const v = await this.secure.getItem(key);
        if (v != null) read.set(key, v);
      } catch {
        // Same as absent.
      }
    }
    for (const [key, v] of read) {
      if (this.changedWhileLoading.has(key)) continue;
      if (this.plainClearedWhileLoading && !SECURE_KEYS.has(key)) continue;
      this.mirror.set(key, v);
    }
    this.changedWhileLoading.clear();
    this.plainClearedWhileLoading = false;
    this.loaded = true;
  }

  getString(key: string): string | null {
    const v = this.mirror.get(key);
    return typeof v === 'string' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.mirror.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.mirror.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  containsKey(key: string): boolean {
    return this.mirror.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.set(key, Math.trunc(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  private set(key: string, value: PrefValue): Promise<void> {
    return this.serial(async () => {
      if (SECURE_KEYS.has(key)) await this.secure.setItem(key, String(value));
      else await this.backend.setItem(PREFIX + key, JSON.stringify(value));
      this.mirror.set(key, value);
      this.noteChanged(key);
    });
  }

  remove(key: string): Promise<void> {
    return this.serial(async () => {
      if (SECURE_KEYS.has(key)) await this.secure.deleteItem(key);
      else await this.backend.removeItem(PREFIX + key);
      this.mirror.delete(key);
      this.noteChanged(key);
    });
  }

  clear(): Promise<void> {
    return this.serial(async () => {
      try {
        const keys = (await this.backend.getAllKeys()).filter((k) => k.startsWith(PREFIX));
        await this.backend.multiRemove(keys);
        for (const key of [...this.mirror.keys()]) {
          if (!SECURE_KEYS.has(key)) this.mirror.delete(key);
        }
        if (!this.loaded) this.plainClearedWhileLoading = true;
      } finally {
        // Whatever plain storage does, the token must not outlive a sign-out.
        for (const key of SECURE_KEYS) {
          await this.secure.deleteItem(key);
          this.mirror.delete(key);
          this.noteChanged(key);
        }
      }
    });
  }

  private noteChanged(key: string): void {
    if (!this.loaded) this.changedWhileLoading.add(key);
  }

  /** Runs `op` after every earlier write has settled, whatever their outcome. */
  private serial(op: () => Promise<void>): Promise<void> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/**
 * The secure store with its calls run one after another, in the order they are
 * made: a removal started at sign-out lands before any write of the sign-in
 * that follows it, however the device orders its own calls.
 */
export function serialSecureStore(inner: SecureStore): SecureStore {
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(op: () => Promise<T>): Promise<T> => {
    const run = queue.then(op, op);
    queue = run.catch(() => undefined);
    return run;
  };
  return {
    getItem: (key) => serial(() => inner.getItem(key)),
    setItem: (key, value) => serial(() => inner.setItem(key, value)),
    deleteItem: (key) => serial(() => inner.deleteItem(key)),
  };
}

function decode(raw: string): PrefValue | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  } catch {
    // Ignore foreign or damaged entries.
  }
  return undefined;
}

/** In-memory backend for tests and as a last resort. */
export class MemoryBackend implements KeyValueBackend {
  readonly store = new Map<string, string>();
  async getAllKeys() {
    return [...this.store.keys()];
  }
  async multiGet(keys: readonly string[]) {
    return keys.map((k) => [k, this.store.get(k) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    this.store.set(key, value);
  }
  async removeItem(key: string) {
    this.store.delete(key);
  }
  async multiRemove(keys: readonly string[]) {
    for (const k of keys) this.store.delete(k);
  }
}

export class MemorySecureStore implements SecureStore {
  readonly store = new Map<string, string>();
  async getItem(key: string) {
    return this.store.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.store.set(key, value);
  }
  async deleteItem(key: string) {
    this.store.delete(key);
  }
}
