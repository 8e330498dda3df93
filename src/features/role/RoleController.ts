import { atom, useSetAtom } from 'jotai';
import { useMemo } from 'react';
import { localStoreProvider } from './LocalStore';
import { fromStoredRole, type UserRole } from './UserRole';

const roleState = atom<UserRole | null>(null);

/** The role chosen on this device, or null before one is chosen or restored. */
export const selectedRoleProvider = atom((get) => get(roleState));

/** Changes the role at once so screens react, then writes it through to the device. */
export const setRoleAtom = atom(null, async (get, set, role: UserRole) => {
  set(roleState, role);
  await get(localStoreProvider).saveRole(role);
});

export const clearRoleAtom = atom(null, async (get, set) => {
  set(roleState, null);
  await get(localStoreProvider).clearRole();
});

/**
 * Restores the stored role. Never clears a role already held, and gives way to a choice
 * made while the store was being read.
 */
export const loadPersistedRoleAtom = atom(null, async (get, set) => {
  const before = get(roleState);
  const stored = await get(localStoreProvider).loadRole();
  if (stored === null || get(roleState) !== before) return;
  set(roleState, fromStoredRole(stored));
});

export interface RoleActions {
  setRole(role: UserRole): Promise<void>;
  clearRole(): Promise<void>;
  loadPersisted(): Promise<void>;
}

export function useRoleController(): RoleActions {
  const setRole = useSetAtom(setRoleAtom);
  const clearRole = useSetAtom(clearRoleAtom);
  const loadPersisted = useSetAtom(loadPersistedRoleAtom);
  return useMemo(
    () => ({ setRole, clearRole, loadPersisted }),
    [setRole, clearRole, loadPersisted],
  );
}
