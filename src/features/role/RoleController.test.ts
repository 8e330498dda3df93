/*
 * Drives the role atoms through a bare jotai store with an in-memory platform, without rendering
 * anything. The selected role lives in memory and in the selected_role preference, and the tests
 * check how the two follow each other. Several cases leave a promise pending on purpose, because
 * the order of memory change, write and read is what they examine.
 */
import { createStore } from 'jotai';
import { memoryPlatform } from '../../platform/memoryPlatform';
import { platformProvider } from '../../platform/platformProvider';
import {
  clearRoleAtom,
  loadPersistedRoleAtom,
  selectedRoleProvider,
  setRoleAtom,
} from './RoleController';

/**
 * Every call builds its own store and platform, so no role leaks between tests. stored is a
 * function because the entry has to be read at the moment of the check.
 */
function setup(preferences: Record<string, unknown> = {}) {
  const platform = memoryPlatform({ preferences });
  const store = createStore();
  store.set(platformProvider, platform);
  return { store, stored: () => platform.preferences.entries.get('selected_role') };
}

describe('RoleController', () => {
  // A stored role does not show up by itself; it takes loadPersistedRoleAtom to bring it into
  // memory.
  test('starts with no role even when one is stored', () => {
    const { store } = setup({ selected_role: 'client' });
    expect(store.get(selectedRoleProvider)).toBeNull();
  });

  test('setRole changes memory before the write completes, then stores it', async () => {
    const { store, stored } = setup();
    // Not awaited, so the next check sees the state while the write is still pending.
    const pending = store.set(setRoleAtom, 'client');
    expect(store.get(selectedRoleProvider)).toBe('client');
    await pending;
    expect(stored()).toBe(JSON.stringify('client'));
  });

  test('clearRole forgets memory and store; loadPersisted afterwards leaves nothing', async () => {
    const { store, stored } = setup();
    await store.set(setRoleAtom, 'courier');
    await store.set(clearRoleAtom);
    expect(store.get(selectedRoleProvider)).toBeNull();
    expect(stored()).toBeUndefined();
    // Loading after the clear would bring the role back if the preference had survived.
    await store.set(loadPersistedRoleAtom);
    expect(store.get(selectedRoleProvider)).toBeNull();
  });

  // Unknown text falls back to courier, the same rule LocalStore applies when it loads a role.
  test.each([
    { stored: 'client', expected: 'client' },
    { stored: 'courier', expected: 'courier' },
    { stored: 'something-else', expected: 'courier' },
  ])('loadPersisted restores stored $stored as $expected', async ({ stored, expected }) => {
    const { store } = setup({ selected_role: stored });
    await store.set(loadPersistedRoleAtom);
    expect(store.get(selectedRoleProvider)).toBe(expected);
  });

  // Finding nothing stored must not reset memory to null.
  test('loadPersisted with nothing stored keeps a role already held', async () => {
    const { store } = setup();
    store.set(setRoleAtom, 'client');
    await store.set(loadPersistedRoleAtom);
    expect(store.get(selectedRoleProvider)).toBe('client');
  });

  test('a choice made while the stored role is being read wins', async () => {
    const { store } = setup({ selected_role: 'courier' });
    // The read starts first and would deliver courier, but the choice is made before it completes.
    // Awaiting the load here would remove the overlap under test.
    const loading = store.set(loadPersistedRoleAtom);
    const choosing = store.set(setRoleAtom, 'client');
    await Promise.all([loading, choosing]);
    expect(store.get(selectedRoleProvider)).toBe('client');
  });
});
