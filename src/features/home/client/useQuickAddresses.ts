/*
 * Loads the remembered addresses into React state after the first render and hands them out with a
 * callback that forgets them.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { platformProvider } from '../../../platform/platformProvider';
import { useIsMounted } from '../../../widgets/useIsMounted';
import { clearQuickAddresses, loadQuickAddresses, type QuickAddresses } from './formMemory';

/** The last pickup and drop-off, read once when the page starts; clearing removes both keys. */
export function useQuickAddresses() {
  const preferences = useAtomValue(platformProvider)!.preferences;
  const isMounted = useIsMounted();
  const [saved, setSaved] = useState<QuickAddresses>({});
  useEffect(() => {
    let live = true;
    void loadQuickAddresses(preferences).then(
      (loaded) => {
        // An unmounted page or a changed preferences object drops the late result.
        if (live) setSaved(loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [preferences]);
  const clear = useCallback(async () => {
    // Storage goes first: if clearing rejects, the addresses stay shown and the caller receives
    // the rejection.
    await clearQuickAddresses(preferences);
    if (isMounted()) setSaved({});
  }, [preferences, isMounted]);
  return { saved, clear };
}
