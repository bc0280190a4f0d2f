// EXPO_PUBLIC_* values are written into modules as they are transformed, and Metro's
// transform cache is shared by every build on the machine. Keying the cache by those
// values (and NODE_ENV, which the Babel config reads) means a build never reuses a
// module transformed with another build's settings, while a rebuild with the same
// settings still hits the cache.
const { createHash } = require('node:crypto');

function buildSettingsKey(env = process.env) {
  const pairs = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(pairs)).digest('hex').slice(0, 16);
}

/** Makes the config's transform cache key depend on the build's settings. */
function keyCacheBySettings(config, env = process.env) {
  config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${buildSettingsKey(env)}`;
  return config;
}

module.exports = { buildSettingsKey, keyCacheBySettings };
