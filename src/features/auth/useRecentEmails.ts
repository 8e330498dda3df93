import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { settingsProvider } from '../../config/settingsProvider';
import { useIsMounted } from '../../widgets/useIsMounted';
import { localStoreProvider, type SignInRole } from '../role/LocalStore';

/**
 * The addresses recently used on this device for the role, without the excluded one. The most
 * recent that signed in under this role goes into the e-mail field once loaded, unless the user
 * has started typing meanwhile; another role's addresses are neither offered nor pre-filled.
 */
export function useRecentEmails(
  role: SignInRole,
  currentEmail: () => string,
  setEmail: (email: string) => void,
): readonly string[] {
  const localStore = useAtomValue(localStoreProvider);
  const { recentEmailExcluded } = useAtomValue(settingsProvider);
  const isMounted = useIsMounted();
  const [recentEmails, setRecentEmails] = useState<readonly string[]>([]);

  useEffect(() => {
    const load = async () => {
      try {
        await localStore.removeEmail(recentEmailExcluded);
        const { own, unowned } = await localStore.loadEmailsFor(role);
        if (!isMounted()) return;
        setRecentEmails([...own, ...unowned]);
        if (currentEmail().length === 0 && own.length > 0) setEmail(own[0]);
      } catch {
        // The recent list is a convenience; without it the form works as before.
      }
    };
    void load();
    // Once per opening: the field accessors are read when the list arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [localStore, recentEmailExcluded, isMounted, role]);

  return recentEmails;
}
