import { useAtomValue } from 'jotai';
import { dataOr } from '../../state/streamAtom';
import { authStateChangesProvider } from './authProviders';

/** The signed-in user's id, or null while nobody is signed in. */
export function useSignedInUid(): string | null {
  return dataOr(useAtomValue(authStateChangesProvider), null)?.uid ?? null;
}
