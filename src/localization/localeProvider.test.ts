/*
 * Follows the display language through a store backed by memory services. Subscribing mounts the
 * atom and starts the read of the stored choice, and flush lets that read finish, so checks before
 * a flush see the starting state and checks after it see the result. The cases cover a read that
 * arrives, finds nothing, loses to a user's choice, fails or outlives its watcher.
 */
import { createStore } from 'jotai';
import { memoryPlatform } from '../platform/memoryPlatform';
import { platformProvider } from '../platform/platformProvider';
import type { PreferenceStore } from '../platform/PreferenceStore';
import type { PlatformServices } from '../platform/services';
import { localeProvider, setLocaleAtom } from './localeProvider';

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for the memory
 * store's reads and writes to complete.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A new store per test starts with no finished load and no user choice, so neither flag leaks from
 * one test to the next.
 */
function storeWith(platform: PlatformServices) {
  const store = createStore();
  store.set(platformProvider, platform);
  return store;
}

/**
 * Only the text read and write reject; the other members are copied from the base.
 */
function failingPreferences(base: PreferenceStore): PreferenceStore {
  const fail = () => Promise.reject(new Error('store unavailable'));
  return { ...base, getString: fail, setString: fail };
}

describe('localeProvider', () => {
  test('starts Estonian and switches to the stored choice once watched', async () => {
    const store = storeWith(memoryPlatform({ preferences: { selected_locale: 'en' } }));
    const seen: string[] = [];
    // The listener runs on changes only, so the starting "et" is not recorded and a single "en"
    // proves there was one switch.
    const unsubscribe = store.sub(localeProvider, () => seen.push(store.get(localeProvider)));
    expect(store.get(localeProvider)).toBe('et');
    await flush();
    expect(store.get(localeProvider)).toBe('en');
    expect(seen).toEqual(['en']);
    unsubscribe();
  });

  test('uses a stored code unchanged, even one the app does not offer', async () => {
    const store = storeWith(memoryPlatform({ preferences: { selected_locale: 'fi' } }));
    store.sub(localeProvider, () => undefined);
    await flush();
    // The read sets the stored text as it is, while setLocale first reduces its input to a
    // language code.
    expect(store.get(localeProvider)).toBe('fi');
  });

  test('stays Estonian with nothing stored', async () => {
    const store = storeWith(memoryPlatform());
    store.sub(localeProvider, () => undefined);
    await flush();
    expect(store.get(localeProvider)).toBe('et');
  });

  test('setLocale switches at once and writes the language code', async () => {
    const platform = memoryPlatform();
    const store = storeWith(platform);
    store.sub(localeProvider, () => undefined);
    await flush();
    store.set(setLocaleAtom, 'en-GB');
    // Checked before any flush, because the switch must not wait for the device write.
    expect(store.get(localeProvider)).toBe('en');
    await flush();
    expect(await platform.preferences.getString('selected_locale')).toBe('en');
  });

  test('a choice made before the stored one arrives is kept', async () => {
    const platform = memoryPlatform({ preferences: { selected_locale: 'et' } });
    const store = storeWith(platform);
    store.sub(localeProvider, () => undefined);
    // The read is already under way but has not returned. The choice marks itself as the user's,
    // so the stored "et" is dropped when it arrives.
    store.set(setLocaleAtom, 'en');
    await flush();
    expect(store.get(localeProvider)).toBe('en');
    expect(await platform.preferences.getString('selected_locale')).toBe('en');
  });

  test('a failing store keeps Estonian at start and still switches the running app', async () => {
    const platform = memoryPlatform();
    const store = storeWith({ ...platform, preferences: failingPreferences(platform.preferences) });
    store.sub(localeProvider, () => undefined);
    await flush();
    expect(store.get(localeProvider)).toBe('et');
    store.set(setLocaleAtom, 'en');
    await flush();
    // The rejected write is swallowed, so it neither undoes the switch nor surfaces as an
    // unhandled rejection.
    expect(store.get(localeProvider)).toBe('en');
  });

  test('the stored choice is not applied after the last watcher left', async () => {
    const store = storeWith(memoryPlatform({ preferences: { selected_locale: 'en' } }));
    const unsubscribe = store.sub(localeProvider, () => undefined);
    // Leaving cancels this mount's request while its read is pending. The load is then not marked
    // as done, which is what allows the second subscription to read again.
    unsubscribe();
    await flush();
    expect(store.get(localeProvider)).toBe('et');
    // Watching again reads it afresh.
    store.sub(localeProvider, () => undefined);
    await flush();
    expect(store.get(localeProvider)).toBe('en');
  });
});
