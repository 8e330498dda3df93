import { useAtomValue } from 'jotai';
import { dataOr } from '../../../state/streamAtom';
import { authStateChangesProvider } from '../../auth/authProviders';

/** The signed-in user's id, or undefined. */
export function useSignedInUid(): string | undefined {
  return dataOr(useAtomValue(authStateChangesProvider), null)?.uid;
}
