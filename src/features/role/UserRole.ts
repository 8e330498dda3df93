/** The role chosen on this device; decides the home shell and the role sent at sign-in. */
export type UserRole = 'client' | 'courier';

/** The role as written to the device store, by its bare name. */
export type StoredRole = 'courier' | 'client';

// Order matters: an unknown stored text resolves to the first entry.
const storedRoles: readonly StoredRole[] = ['courier', 'client'];

export function toStoredRole(role: UserRole): StoredRole {
  return role === 'client' ? 'client' : 'courier';
}

export function fromStoredRole(stored: StoredRole): UserRole {
  return stored === 'client' ? 'client' : 'courier';
}

/** A stored text that names no role reads as courier. */
export function parseStoredRole(text: string): StoredRole {
  return storedRoles.find((role) => role === text) ?? storedRoles[0];
}
