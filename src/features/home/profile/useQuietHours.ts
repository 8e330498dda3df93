import { useAtomValue } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { useIsMounted } from '../../../widgets/useIsMounted';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { useNotificationsCenter } from '../NotificationsCenter';
import { profileDeviceStoreProvider } from './profileDeviceStoreProvider';

export interface QuietHours {
  readonly value: boolean;
  /** A loaded value (profile or device): the later one wins, and the centre follows it. */
  apply(value: boolean): void;
  loadFromDevice(): Promise<void>;
  /** Stores the flag on the device, then shows and applies it. */
  toggle(value: boolean): Promise<void>;
  /** The switch: toggle, with a failure to store said to the person. */
  switchTo(value: boolean): Promise<void>;
}

/** The quiet-hours switch; the page shows what the notifications centre does. */
export function useQuietHours(): QuietHours {
  const deviceStore = useAtomValue(profileDeviceStoreProvider);
  const center = useNotificationsCenter();
  const isMounted = useIsMounted();
  const t = useT();
  const showSnackBar = useSnackBar();
  const [value, setValue] = useState(false);

  const apply = useCallback(
    (next: boolean) => {
      setValue(next);
      center.setQuiet(next);
    },
    [center],
  );

  const loadFromDevice = useCallback(async () => {
    try {
      const stored = await deviceStore.loadQuietHours();
      if (isMounted()) apply(stored ?? false);
    } catch {
      // An unreadable flag leaves the switch as it is.
    }
  }, [apply, deviceStore, isMounted]);

  const toggle = useCallback(
    async (next: boolean) => {
      await deviceStore.saveQuietHours(next);
      if (isMounted()) apply(next);
    },
    [apply, deviceStore, isMounted],
  );

  const switchTo = useCallback(
    async (next: boolean) => {
      try {
        await toggle(next);
      } catch (error) {
        if (isMounted()) showSnackBar(`${t('Salvestamine ebaõnnestus')}: ${errorText(error, t)}`);
      }
    },
    [isMounted, showSnackBar, t, toggle],
  );

  return useMemo(
    () => ({ value, apply, loadFromDevice, toggle, switchTo }),
    [value, apply, loadFromDevice, toggle, switchTo],
  );
}
