/*
 * Holds the saved pickup and drop-off addresses in state, mirroring the device store. Saving and
 * clearing change the store first and the state only after that succeeds, so a failure leaves the
 * shown address alone and ends in a snack bar.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { useIsMounted } from '../../../widgets/useIsMounted';
import { useSnackBar } from '../../../widgets/useSnackBar';
import type { SavedPlaceKey } from './profileDeviceStore';
import { profileDeviceStoreProvider } from './profileDeviceStoreProvider';

export interface SavedPlaces {
  readonly lastPickup: string | null;
  readonly lastDropoff: string | null;
  load(): Promise<void>;
  save(key: SavedPlaceKey, address: string): Promise<void>;
  clear(key: SavedPlaceKey): Promise<void>;
}

/** The client's saved pickup and drop-off addresses, kept on the device. */
export function useSavedPlaces(): SavedPlaces {
  const t = useT();
  const deviceStore = useAtomValue(profileDeviceStoreProvider);
  const isMounted = useIsMounted();
  const showSnackBar = useSnackBar();
  const [places, setPlaces] = useState<Record<SavedPlaceKey, string | null>>({
    last_pickup: null,
    last_dropoff: null,
  });

  // Updates from the previous state, so saving one address while the other is being cleared loses
  // neither change.
  const set = useCallback((key: SavedPlaceKey, address: string | null) => {
    setPlaces((old) => ({ ...old, [key]: address }));
  }, []);

  // Reads both keys in parallel and sets them together. There is no catch here: if either read
  // fails, the state stays as it is and the rejection reaches the caller.
  const load = useCallback(async () => {
    const [pickup, dropoff] = await Promise.all([
      deviceStore.loadSavedPlace('last_pickup'),
      deviceStore.loadSavedPlace('last_dropoff'),
    ]);
    if (isMounted()) setPlaces({ last_pickup: pickup, last_dropoff: dropoff });
  }, [deviceStore, isMounted]);

  const failed = useCallback(
    (error: unknown) => {
      if (isMounted()) showSnackBar(`${t('Salvestamine ebaõnnestus')}: ${errorText(error, t)}`);
    },
    [isMounted, showSnackBar, t],
  );

  const save = useCallback(
    async (key: SavedPlaceKey, address: string) => {
      // The trimmed text is both stored and shown: "  Kodu " becomes "Kodu". Blank input is
      // ignored and leaves the old address in place; removing one goes through `clear`.
      const text = address.trim();
      if (!text || !isMounted()) return;
      try {
        await deviceStore.saveSavedPlace(key, text);
        if (isMounted()) set(key, text);
      } catch (error) {
        failed(error);
      }
    },
    [deviceStore, failed, isMounted, set],
  );

  const clear = useCallback(
    async (key: SavedPlaceKey) => {
      try {
        await deviceStore.clearSavedPlace(key);
        if (isMounted()) set(key, null);
      } catch (error) {
        failed(error);
      }
    },
    [deviceStore, failed, isMounted, set],
  );

  return useMemo(
    () => ({ lastPickup: places.last_pickup, lastDropoff: places.last_dropoff, load, save, clear }),
    [places, load, save, clear],
  );
}
