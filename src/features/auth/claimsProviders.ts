import type { Atom } from 'jotai';
import { settingsProvider } from '../../config/settingsProvider';
import { awaitAsyncValue, futureAtom, type AsyncValue } from '../../state/streamAtom';
import { authServiceProvider, authStateChangesProvider } from './authProviders';

/** Custom claims of the signed-in account's cached ID token; empty when signed out. */
export const userClaimsProvider: Atom<AsyncValue<Record<string, unknown>>> = futureAtom(
  async (get) => {
    const auth = get(authStateChangesProvider);
    if (auth.state !== 'hasData' || auth.data === null) return {};
    const service = get(authServiceProvider);
    return (await service.idTokenClaims()) ?? {};
  },
);

/** Admitted by the boolean claim "admin", or by the e-mail allow-list compared exactly. */
export const adminAccessProvider: Atom<AsyncValue<boolean>> = futureAtom(async (get) => {
  const auth = get(authStateChangesProvider);
  if (auth.state !== 'hasData' || auth.data === null) return false;
  const user = auth.data;
  const allowList = get(settingsProvider).adminEmails;
  const claims = await awaitAsyncValue(get, userClaimsProvider);
  if (claims.admin === true) return true;
  return user.email !== null && allowList.includes(user.email);
});
