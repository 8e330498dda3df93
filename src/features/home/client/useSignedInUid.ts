import { useAtomValue } from 'jotai';
import { dataOr } from '../../../state/streamAtom';
import { authStateChangesProvider } from '../../auth/authProviders';

/** The signed-in user's id, or null. */
export function useSignedInUid(): string | null {
  return dataOr(useAtomValue(authStateChangesProvider), null)?.uid ?? null;
}
