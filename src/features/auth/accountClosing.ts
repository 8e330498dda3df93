import { atom } from 'jotai';

/**
 * The uid whose owner is closing the account on this device. While it is set, the profile
 * turning disabled is that closing and not a block: the steps after it (removing the sign-in
 * account, signing out) must still run.
 */
export const closingAccountProvider = atom<string | null>(null);
