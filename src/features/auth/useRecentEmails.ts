import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { settingsProvider } from '../../config/settingsProvider';
import { useIsMounted } from '../../widgets/useIsMounted';
import { localStoreProvider } from '../role/LocalStore';

/**
 * The addresses recently used on this device, without the excluded one. The most recent goes
 * into the e-mail field once loaded, unless the user has started typing meanwhile.
 */
export function useRecentEmails(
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
        const list = await localStore.loadEmails();
        if (!isMounted()) return;
        setRecentEmails(list);
        if (currentEmail().length === 0 && list.length > 0) setEmail(list[0]);
      } catch {
        // The recent list is a convenience; without it the form works as before.
      }
    };
    void load();
    // Once per opening: the field accessors are read when the list arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [localStore, recentEmailExcluded, isMounted]);

  return recentEmails;
}
