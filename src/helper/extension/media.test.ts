/*
 * Checks which media addresses are rewritten to match the configured site link and which come back
 * untouched. The resolver reads the site link on each call, so every test sets it before resolving
 * anything.
 */
import { setSiteLinkForTests } from '../../core/settings';
import { resolveApiMediaUrl, resolveNullableApiMediaUrl } from './media';

describe('resolveApiMediaUrl', () => {
  it.each([
    // production site link: every address unchanged
    [
      'https://marketplace.lumora.app',
      'http://marketplace.lumora.app/a.png',
      'http://marketplace.lumora.app/a.png',
    ],
    ['https://marketplace.lumora.app', 'http://localhost/a.png', 'http://localhost/a.png'],
    // local site link: same host gets its scheme and port
    [
      'https://127.0.0.1:8443',
      'http://127.0.0.1/storage/a.png',
      'https://127.0.0.1:8443/storage/a.png',
    ],
    [
      'http://localhost:8000',
      'http://localhost/uploads/b.jpg?x=1',
      'http://localhost:8000/uploads/b.jpg?x=1',
    ],
    ['https://localhost', 'http://localhost:9000/c.png', 'https://localhost:9000/c.png'],
    // another host, or no address at all
    ['http://localhost:8000', 'http://127.0.0.1/d.png', 'http://127.0.0.1/d.png'],
    ['http://localhost:8000', 'https://cdn.example.org/e.png', 'https://cdn.example.org/e.png'],
    ['http://localhost:8000', 'not a url', 'not a url'],
    ['http://localhost:8000', '/relative/f.png', '/relative/f.png'],
  ])('site %s: %s gives %s', (site, address, expected) => {
    setSiteLinkForTests(site);
    expect(resolveApiMediaUrl(address)).toBe(expected);
  });

  it('gives nothing for a value that is not a text or is blank', () => {
    setSiteLinkForTests('http://localhost:8000');
    // Other types are turned away by the type check and blank texts after trimming, before any
    // address is parsed.
    for (const v of [null, undefined, 42, {}, '', '   '])
      expect(resolveNullableApiMediaUrl(v)).toBeNull();
    expect(resolveNullableApiMediaUrl('http://localhost/g.png')).toBe(
      'http://localhost:8000/g.png',
    );
  });
});
