import { useAtomValue } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import { backendProvider } from '../../../backend/backendProvider';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { useIsMounted } from '../../../widgets/useIsMounted';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { userProfileRepositoryProvider } from '../../auth/profileProviders';
import { profileDeviceStoreProvider } from './profileDeviceStoreProvider';
import type { Vehicle } from './Vehicle';

export interface ExtraVehicles {
  readonly list: readonly Vehicle[];
  /** The profile document's list; when it has one it wins over the device's. */
  fromProfile(list: Vehicle[] | null): void;
  loadFromDevice(): Promise<void>;
  storeOnDevice(list: readonly Vehicle[]): Promise<void>;
  add(vehicle: Vehicle): Promise<void>;
  remove(vehicle: Vehicle): Promise<void>;
}

/** The courier's extra vehicles: page list, device copy, and which source counts. */
export function useExtraVehicles(): ExtraVehicles {
  const t = useT();
  const backend = useAtomValue(backendProvider);
  const deviceStore = useAtomValue(profileDeviceStoreProvider);
  const profiles = useAtomValue(userProfileRepositoryProvider);
  const isMounted = useIsMounted();
  const showSnackBar = useSnackBar();
  const [list, setList] = useState<readonly Vehicle[]>([]);
  const listRef = useRef<readonly Vehicle[]>([]);
  // Once the profile has given its list, the device's copy no longer replaces it.
  const profileGaveList = useRef(false);

  const apply = useCallback((next: readonly Vehicle[]) => {
    listRef.current = next;
    setList(next);
  }, []);

  const fromProfile = useCallback(
    (profileList: Vehicle[] | null) => {
      if (profileList === null) return;
      profileGaveList.current = true;
      apply(profileList);
    },
    [apply],
  );

  const loadFromDevice = useCallback(async () => {
    const owner = backend?.auth.currentUser()?.uid;
    if (!owner) return;
    try {
      const stored = await deviceStore.loadExtraVehicles(owner);
      if (stored !== null && isMounted() && !profileGaveList.current) apply(stored);
    } catch {
      // An unreadable device copy leaves the list as it is.
    }
  }, [apply, backend, deviceStore, isMounted]);

  const storeOnDevice = useCallback(
    async (next: readonly Vehicle[]) => {
      const owner = backend?.auth.currentUser()?.uid;
      if (owner) await deviceStore.saveExtraVehicles(owner, next);
    },
    [backend, deviceStore],
  );

  // The profile's list is the one read back at the next start, so a change goes there at once;
  // the device copy serves only while the profile has none.
  const storeShown = useCallback(
    async (next: readonly Vehicle[]) => {
      apply(next);
      const owner = backend?.auth.currentUser()?.uid;
      try {
        await storeOnDevice(next);
        if (owner) await profiles.setExtraVehicles(owner, next);
      } catch (error) {
        if (isMounted()) showSnackBar(`${t('Salvestamine ebaõnnestus')}: ${errorText(error, t)}`);
      }
    },
    [apply, backend, isMounted, profiles, showSnackBar, storeOnDevice, t],
  );

  const add = useCallback(
    async (vehicle: Vehicle) => {
      if (!vehicle.plate.trim()) return;
      await storeShown([...listRef.current, vehicle]);
    },
    [storeShown],
  );

  // By identity: another entry with the same values stays.
  const remove = useCallback(
    (vehicle: Vehicle) => storeShown(listRef.current.filter((v) => v !== vehicle)),
    [storeShown],
  );

  return useMemo(
    () => ({ list, fromProfile, loadFromDevice, storeOnDevice, add, remove }),
    [list, fromProfile, loadFromDevice, storeOnDevice, add, remove],
  );
}
