/*
 * Checks that the preferences' in-memory mirror and their two stores agree through loads, writes,
 * failures and restarts. Ordinary keys go to the plain backend as JSON text under a 'pref:'
 * prefix, and the token goes to the secure store under its own name. Getters read the mirror
 * synchronously, so ready() must finish before they show stored values. Most cases replace single
 * store methods to delay or fail a call, and several build a second instance over the same data to
 * act as the next start.
 */
import { MemoryBackend, MemorySecureStore, MirroredPreferences } from './preferences';

/** A promise with its resolve at hand: holds a fake store's answer until the test lets it go. */
function gate() {
  // The promise runs its callback at once, so open is already the real resolve when it is
  // returned; the empty function only gives it a starting value.
  let open: () => void = () => undefined;
  const shut = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { shut, open };
}

/**
 * Stores whose load reads see what was stored when the load began, and answer
 * only once `release` is called: a load that has read but not yet finished.
 */
function slowReads() {
  const backend = new MemoryBackend();
  const secure = new MemorySecureStore();
  const reads = gate();
  let atStart: { plain: Map<string, string>; secure: Map<string, string> } | null = null;
  // Bound before the method is replaced, since the replacement would otherwise call itself.
  const getAllKeys = backend.getAllKeys.bind(backend);
  backend.getAllKeys = () => {
    // The snapshot is taken on the first listing only. Clearing lists the keys too, and must not
    // refresh what the running load is going to see.
    atStart ??= { plain: new Map(backend.store), secure: new Map(secure.store) };
    return getAllKeys();
  };
  // Answers from the snapshot even if the store has changed since, which is how a load comes to
  // deliver outdated values.
  backend.multiGet = async (keys) => {
    await reads.shut;
    return keys.map((k) => [k, atStart?.plain.get(k) ?? null] as const);
  };
  secure.getItem = async (key) => {
    await reads.shut;
    return atStart?.secure.get(key) ?? null;
  };
  return { backend, secure, release: reads.open };
}

const fail = async () => {
  throw new Error('disk full');
};

describe('MirroredPreferences', () => {
  it('keeps the token in the secure store only and reads everything back on the next start', async () => {
    const backend = new MemoryBackend();
    const secure = new MemorySecureStore();
    const first = new MirroredPreferences(backend, secure);
    await first.ready();
    await first.setString('token', 'secret-1');
    await first.setInt('userId', 42);
    await first.setBool('intro', false);
    // Joins every plain value, so the token would be found under whichever key it had leaked.
    expect([...backend.store.values()].join()).not.toContain('secret-1');

    const next = new MirroredPreferences(backend, secure);
    // Before ready() the mirror is empty, so a stored token still reads as null.
    expect(next.getString('token')).toBeNull();
    await next.ready();
    expect([next.getString('token'), next.getInt('userId'), next.getBool('intro')]).toEqual([
      'secret-1',
      42,
      false,
    ]);
  });

  it.each([
    ['a secure write', 'token', (p: MirroredPreferences) => p.setString('token', 'secret-2')],
    ['a plain write', 'intro', (p: MirroredPreferences) => p.setBool('intro', true)],
    ['a secure removal', 'token', (p: MirroredPreferences) => p.remove('token')],
    ['a plain removal', 'intro', (p: MirroredPreferences) => p.remove('intro')],
  ])('%s that fails rejects and leaves the mirror agreeing with the store', async (_n, key, op) => {
    const backend = new MemoryBackend();
    const secure = new MemorySecureStore();
    backend.store.set('pref:intro', 'false');
    secure.store.set('token', 'secret-1');
    const prefs = new MirroredPreferences(backend, secure);
    await prefs.ready();
    // Replaced after the load, so only the operation under test fails. Both stores fail because
    // the rows differ in which one they use.
    backend.setItem = backend.removeItem = fail;
    secure.setItem = secure.deleteItem = fail;

    await expect(op(prefs)).rejects.toThrow('disk full');
    const before = key === 'token' ? 'secret-1' : false;
    expect(key === 'token' ? prefs.getString(key) : prefs.getBool(key)).toBe(before);
    // The reads still work, so a second instance shows what the stores really hold.
    const next = new MirroredPreferences(backend, secure);
    await next.ready();
    expect(key === 'token' ? next.getString(key) : next.getBool(key)).toBe(before);
  });

  it('a write does not show in the mirror until the store has taken it', async () => {
    const backend = new MemoryBackend();
    const prefs = new MirroredPreferences(backend, new MemorySecureStore());
    await prefs.ready();
    const write = gate();
    const setItem = backend.setItem.bind(backend);
    backend.setItem = async (k, v) => {
      await write.shut;
      await setItem(k, v);
    };
    const done = prefs.setBool('intro', true);
    // Gives the write a turn to start; it then waits at the gate, and the mirror must not show the
    // key yet.
    await Promise.resolve();
    expect(prefs.containsKey('intro')).toBe(false);
    write.open();
    await done;
    expect(prefs.getBool('intro')).toBe(true);
  });

  it('writes land in the order they were made, even when the first store call is slow', async () => {
    const backend = new MemoryBackend();
    const prefs = new MirroredPreferences(backend, new MemorySecureStore());
    await prefs.ready();
    const setItem = backend.setItem.bind(backend);
    const first = gate();
    backend.setItem = async (k, v) => {
      // The value is compared in its stored JSON form, quotes included.
      if (v === '"old"') await first.shut;
      await setItem(k, v);
    };
    // Both writes are made before either is awaited, so their order rests on the preferences. If
    // 'old' landed last, the store would keep the outdated language.
    const writes = [prefs.setString('langId', 'old'), prefs.setString('langId', 'new')];
    first.open();
    await Promise.all(writes);
    expect([prefs.getString('langId'), backend.store.get('pref:langId')]).toEqual(['new', '"new"']);
  });

  it.each([
    ['a plain write', (p: MirroredPreferences) => p.setString('langId', '7'), { langId: '7' }],
    [
      'a secure write',
      (p: MirroredPreferences) => p.setString('token', 'secret-2'),
      { token: 'secret-2' },
    ],
    ['a plain removal', (p: MirroredPreferences) => p.remove('langId'), { langId: null }],
    ['a secure removal', (p: MirroredPreferences) => p.remove('token'), { token: null }],
    ['clearing', (p: MirroredPreferences) => p.clear(), { langId: null, token: null }],
  ])('%s made while the load runs wins over what the load read', async (_n, op, expected) => {
    const { backend, secure, release } = slowReads();
    backend.store.set('pref:langId', '"1"');
    secure.store.set('token', 'secret-1');
    const prefs = new MirroredPreferences(backend, secure);
    const loading = prefs.ready();
    // Awaited while the reads are still held, so an operation that waited for the load would never
    // finish here.
    await op(prefs);
    release();
    await loading;

    // Each row names only the keys its operation changes; the rest must come from the load. The
    // secure write, for instance, expects langId '1' and token 'secret-2'.
    const want = { langId: '1', token: 'secret-1', ...expected };
    const seen = (p: MirroredPreferences) => ({
      langId: p.getString('langId'),
      token: p.getString('token'),
    });
    expect(seen(prefs)).toEqual(want);
    // The next start, with plain stores holding what these hold, reads the same.
    const nextBackend = new MemoryBackend();
    // Fresh stores are needed because the slow ones keep answering from their first snapshot.
    const nextSecure = new MemorySecureStore();
    for (const [k, v] of backend.store) nextBackend.store.set(k, v);
    for (const [k, v] of secure.store) nextSecure.store.set(k, v);
    const next = new MirroredPreferences(nextBackend, nextSecure);
    await next.ready();
    expect(seen(next)).toEqual(want);
  });

  it('a write that fails while the load runs leaves the stored value in the mirror', async () => {
    const { backend, secure, release } = slowReads();
    backend.store.set('pref:intro', 'false');
    const prefs = new MirroredPreferences(backend, secure);
    const loading = prefs.ready();
    backend.setItem = fail;
    // The write fails before the load delivers. It must not count as newer than the load, or the
    // stored false would be dropped from the mirror.
    await expect(prefs.setBool('intro', true)).rejects.toThrow('disk full');
    release();
    await loading;
    expect(prefs.getBool('intro')).toBe(false);
  });

  it('clearing deletes the token even when plain storage fails', async () => {
    const backend = new MemoryBackend();
    const secure = new MemorySecureStore();
    const prefs = new MirroredPreferences(backend, secure);
    await prefs.ready();
    await prefs.setString('token', 'secret-1');
    await prefs.setInt('userId', 42);
    // Clearing lists the plain keys, so this breaks its plain half while the secure store still
    // works.
    backend.getAllKeys = async () => {
      throw new Error('storage unavailable');
    };
    // The failure must still reach the caller, although the token is already gone from both the
    // store and the mirror.
    await expect(prefs.clear()).rejects.toThrow('storage unavailable');
    expect(secure.store.has('token')).toBe(false);
    expect(prefs.containsKey('token')).toBe(false);
    // What plain storage still holds, the mirror still shows.
    expect(prefs.getInt('userId')).toBe(42);
  });
});
