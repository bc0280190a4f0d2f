import { MemoryBackend, MemorySecureStore, MirroredPreferences } from './preferences';

describe('MirroredPreferences', () => {
  it('keeps the token in the secure store only and reads everything back on the next start', async () => {
    const backend = new MemoryBackend();
    const secure = new MemorySecureStore();
    const first = new MirroredPreferences(backend, secure);
    await first.ready();
    await first.setString('token', 'secret-1');
    await first.setInt('userId', 42);
    await first.setBool('intro', false);
    expect([...backend.store.values()].join()).not.toContain('secret-1');

    const next = new MirroredPreferences(backend, secure);
    expect(next.getString('token')).toBeNull();
    await next.ready();
    expect([next.getString('token'), next.getInt('userId'), next.getBool('intro')]).toEqual([
      'secret-1',
      42,
      false,
    ]);
  });

  it('clearing deletes the token even when plain storage fails', async () => {
    const backend = new MemoryBackend();
    const secure = new MemorySecureStore();
    const prefs = new MirroredPreferences(backend, secure);
    await prefs.ready();
    await prefs.setString('token', 'secret-1');
    backend.getAllKeys = async () => {
      throw new Error('storage unavailable');
    };
    await expect(prefs.clear()).rejects.toThrow('storage unavailable');
    expect(secure.store.has('token')).toBe(false);
    expect(prefs.containsKey('token')).toBe(false);
  });
});
