/*
 * Checks how each setting getter turns an environment variable into the value the app uses: a
 * built-in default when it is blank, a path joined to the site link, or a full address. The
 * variables are set after the import, so the getters must read them at each call. Each group saves
 * its variables while the tests are being collected and puts them back after every test.
 */
import {
  bigDataCloudBase,
  googleWebClientId,
  mapTilesUrl,
  nominatimBase,
  photonBase,
  placeholderServiceImage,
  pushServiceBase,
  setSiteLinkForTests,
} from './settings';

describe('the placeholder image setting', () => {
  const saved = process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE;
  afterEach(() => {
    // An unset variable has to be deleted: assigning undefined to process.env would store the text
    // "undefined".
    if (saved === undefined) delete process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE;
    else process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE = saved;
  });

  it.each([
    ['', 'http://127.0.0.1:9/assets/static/img/no-image.png'],
    [
      '/assets/uploads/media-uploader/placeholder.jpg',
      'http://127.0.0.1:9/assets/uploads/media-uploader/placeholder.jpg',
    ],
    ['https://cdn.example.test/none.png', 'https://cdn.example.test/none.png'],
  ])('%j gives %s', (setting, expected) => {
    // The link ends in a slash and the path settings begin with one, so the expected addresses
    // also show that the two are joined with a single slash.
    setSiteLinkForTests('http://127.0.0.1:9/');
    process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE = setting;
    expect(placeholderServiceImage()).toBe(expected);
  });
});

describe('the place service settings', () => {
  const names = [
    'EXPO_PUBLIC_PHOTON_URL',
    'EXPO_PUBLIC_NOMINATIM_URL',
    'EXPO_PUBLIC_BIGDATACLOUD_URL',
  ] as const;
  // Kept in the same order as names, since the restore step matches the two by index.
  const saved = names.map((n) => process.env[n]);
  afterEach(() => {
    names.forEach((n, i) => {
      const v = saved[i];
      if (v === undefined) delete process.env[n];
      else process.env[n] = v;
    });
  });

  it.each([
    [photonBase, 'EXPO_PUBLIC_PHOTON_URL', 'https://photon.komoot.io'],
    [nominatimBase, 'EXPO_PUBLIC_NOMINATIM_URL', 'https://nominatim.openstreetmap.org'],
    [bigDataCloudBase, 'EXPO_PUBLIC_BIGDATACLOUD_URL', 'https://api.bigdatacloud.net'],
  ] as const)(
    '%p: the public instance, a path on the site link, or an address',
    (base, name, publicInstance) => {
      setSiteLinkForTests('http://127.0.0.1:9/');
      delete process.env[name];
      expect(base()).toBe(publicInstance);
      // Spaces alone count as unset, so the public instance is still used.
      process.env[name] = '  ';
      expect(base()).toBe(publicInstance);
      // The trailing slash is dropped, here and for the full address below, so callers can append
      // a path that starts with a slash.
      process.env[name] = '/stand-in/';
      expect(base()).toBe('http://127.0.0.1:9/stand-in');
      process.env[name] = 'https://geo.example.test/';
      expect(base()).toBe('https://geo.example.test');
    },
  );
});

describe('the map tiles setting', () => {
  const saved = process.env.EXPO_PUBLIC_MAP_TILES_URL;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_MAP_TILES_URL;
    else process.env.EXPO_PUBLIC_MAP_TILES_URL = saved;
  });

  // The {z}, {x} and {y} markers must come through unescaped, because they are filled in per tile
  // later.
  it.each([
    ['', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png'],
    ['https://t.example.test/{z}/{x}/{y}.png', 'https://t.example.test/{z}/{x}/{y}.png'],
  ])('%j gives %s', (setting, expected) => {
    setSiteLinkForTests('http://127.0.0.1:9/');
    process.env.EXPO_PUBLIC_MAP_TILES_URL = setting;
    expect(mapTilesUrl()).toBe(expected);
  });
});

describe('the push service setting', () => {
  const saved = process.env.EXPO_PUBLIC_PUSH_URL;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_PUSH_URL;
    else process.env.EXPO_PUBLIC_PUSH_URL = saved;
  });

  // The id is percent-encoded wherever it is used: "a b" becomes "a%20b". A setting without the
  // {instanceId} marker leaves it out, so "/push/" gives the same base for every id.
  it.each([
    ['', 'inst-1', 'https://inst-1.pushnotifications.pusher.com'],
    // An id can't move the request to another host.
    ['', 'evil.test/x?', 'https://evil.test%2Fx%3F.pushnotifications.pusher.com'],
    ['/push/', 'inst-1', 'http://127.0.0.1:9/push'],
    ['https://push.example.test/{instanceId}/', 'a b', 'https://push.example.test/a%20b'],
  ])('%j for %j gives %s', (setting, instanceId, expected) => {
    setSiteLinkForTests('http://127.0.0.1:9/');
    process.env.EXPO_PUBLIC_PUSH_URL = setting;
    expect(pushServiceBase(instanceId)).toBe(expected);
  });
});

describe('the Google web client id setting', () => {
  const saved = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;
    else process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = saved;
  });

  // Unset and blank both give null rather than an empty id, and spaces around a real id are
  // trimmed.
  it.each([
    [undefined, null],
    ['  ', null],
    [' 123-abc.apps.googleusercontent.com ', '123-abc.apps.googleusercontent.com'],
  ])('%j gives %j', (setting, expected) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;
    else process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = setting;
    expect(googleWebClientId()).toBe(expected);
  });
});
