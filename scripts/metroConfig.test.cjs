// The Metro cache must never serve code transformed under other EXPO_PUBLIC_* settings, and must
// stay inside this clone (Metro's default folder is shared by every clone on the machine).
const assert = require('node:assert/strict');
/* global __dirname */
const path = require('node:path');
const { test } = require('node:test');

const root = path.join(__dirname, '..');
const configPath = path.join(root, 'metro.config.js');
/**
 * Resolved from the clone's root, as a require in metro.config.js would be, so the cache entry
 * swapped below is the one that file gets.
 */
const metroCachePath = require.resolve('metro-cache', { paths: [root] });

/** Loads metro.config.js afresh under the given settings and returns its cache folders. */
function cacheRootsUnder(settings) {
  const saved = { ...process.env };
  const real = require(metroCachePath);
  const rootOf = new Map();
  // Notes each store's root as it is constructed, keyed by the instance, so the folder can be
  // looked up without reading the store's internals.
  class RecordingFileStore extends real.FileStore {
    constructor(options) {
      super(options);
      rootOf.set(this, options.root);
    }
  }
  require.cache[metroCachePath].exports = { ...real, FileStore: RecordingFileStore };
  try {
    // Settings inherited from the shell would otherwise mix with the given ones and change the
    // result.
    for (const name of Object.keys(process.env))
      if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
    Object.assign(process.env, settings);
    // A config still in the require cache would be returned as evaluated under earlier settings.
    delete require.cache[configPath];
    const config = require(configPath);
    return config.cacheStores.map((store) => {
      assert.ok(rootOf.has(store), 'every cache store is a file store');
      return rootOf.get(store);
    });
  } finally {
    require.cache[metroCachePath].exports = real;
    delete require.cache[configPath];
    // Object.assign only restores or overwrites names, so those added since the snapshot have to
    // be deleted separately.
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

const embedded = { EXPO_PUBLIC_BACKEND: 'local' };
const emulators = {
  EXPO_PUBLIC_BACKEND: 'firebase',
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: '127.0.0.1:9099',
  EXPO_PUBLIC_FIRESTORE_EMULATOR: '127.0.0.1:8080',
};

test('the cache folders live inside this clone', () => {
  for (const settings of [embedded, emulators]) {
    const roots = cacheRootsUnder(settings);
    assert.ok(roots.length > 0, 'metro.config.js names a cache folder');
    for (const folder of roots) {
      // For a root of /a, the folder /a/b gives "b" and passes, while /c gives "../c" and fails.
      // The root itself gives an empty string and fails too; an absolute result means another
      // Windows drive.
      const inside = path.relative(root, folder);
      assert.ok(
        inside && !inside.startsWith('..') && !path.isAbsolute(inside),
        `${folder} is outside ${root}`,
      );
    }
  }
});

test('other settings get another cache folder; the same settings the same one', () => {
  const first = cacheRootsUnder(embedded);
  // The config is evaluated again here, so a folder name that varied from load to load would fail.
  assert.deepEqual(cacheRootsUnder({ ...embedded }), first);
  for (const other of [
    emulators,
    { ...emulators, EXPO_PUBLIC_FIRESTORE_EMULATOR: '127.0.0.1:8081' },
    { ...embedded, EXPO_PUBLIC_ADMIN_EMAILS: 'admin@tarmilo.test' },
  ]) {
    const roots = cacheRootsUnder(other);
    for (const folder of roots)
      assert.ok(!first.includes(folder), `${JSON.stringify(other)} shares ${folder}`);
  }
});
