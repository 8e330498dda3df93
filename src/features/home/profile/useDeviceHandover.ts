import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { platformProvider } from '../../../platform/platformProvider';
import { handOverDevice } from './personalDeviceData';

/**
 * True once the device holds nothing personal of anyone but `uid`. A failing device store does
 * not keep the user out; it only leaves the entries as they were.
 */
export function useDeviceHandover(uid: string | null): boolean {
  const platform = useAtomValue(platformProvider);
  const [doneFor, setDoneFor] = useState<string | null>(null);
  useEffect(() => {
    if (uid === null || !platform) return undefined;
    let current = true;
    handOverDevice(platform.preferences, uid)
      .catch(() => undefined)
      .finally(() => {
        if (current) setDoneFor(uid);
      });
    return () => {
      current = false;
    };
  }, [platform, uid]);
  return uid !== null && (doneFor === uid || !platform);
}
