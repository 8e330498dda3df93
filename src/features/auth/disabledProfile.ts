import type { DocData } from '../../backend/types';

/** Shown when a blocked or closed account tries to get in. */
export const blockedAccountMessage = 'Konto on blokeeritud. Võta ühendust toega.';

/** A blocked (administrator) or closed (own deletion) profile keeps its user out. */
export function isDisabledProfile(profile: DocData | null | undefined): boolean {
  return profile?.disabled === true;
}
