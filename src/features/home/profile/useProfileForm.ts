/*
 * Keeps the profile form's values and moves them between the page and the user's profile document.
 * Loading fetches the document and passes its vehicle list and quiet-hours flag on to the two
 * objects given as arguments; saving takes both back from there, validates, writes the document,
 * then the device copies, and loads again. The values sit in a ref as well as in state, so the
 * callbacks read the newest ones without depending on a render.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import { backendProvider } from '../../../backend/backendProvider';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { useIsMounted } from '../../../widgets/useIsMounted';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { userProfileRepositoryProvider } from '../../auth/profileProviders';
import { selectedRoleProvider } from '../../role/RoleController';
import {
  initialProfileValues,
  profileUpdateOf,
  refusalText,
  validateProfile,
  valuesFromProfile,
  type ProfileRefusal,
  type ProfileValues,
} from './profileRules';
import type { ExtraVehicles } from './useExtraVehicles';
import type { QuietHours } from './useQuietHours';

export interface ProfileForm {
  readonly values: ProfileValues;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly refusal: ProfileRefusal | null;
  change(patch: Partial<ProfileValues>): void;
  load(): Promise<void>;
  save(): Promise<void>;
}

/** The profile form: read from and written to the user's profile document. */
export function useProfileForm(vehicles: ExtraVehicles, quiet: QuietHours): ProfileForm {
  const t = useT();
  const store = useStore();
  const backend = useAtomValue(backendProvider);
  const repository = useAtomValue(userProfileRepositoryProvider);
  const isMounted = useIsMounted();
  const showSnackBar = useSnackBar();
  const [values, setValues] = useState<ProfileValues>(initialProfileValues);
  const valuesRef = useRef(values);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [refusal, setRefusal] = useState<ProfileRefusal | null>(null);

  const put = useCallback((next: ProfileValues) => {
    valuesRef.current = next;
    setValues(next);
  }, []);

  const change = useCallback(
    (patch: Partial<ProfileValues>) => {
      // Merged into the ref, not the rendered state: two patches in one tick, say a name and then
      // a phone, both survive.
      put({ ...valuesRef.current, ...patch });
      setRefusal(null);
    },
    [put],
  );

  // Depends on `vehicles` and `quiet`, so its identity changes with their list or flag; an effect
  // keyed on it would run again.
  const load = useCallback(async () => {
    const uid = backend?.auth.currentUser()?.uid;
    if (!uid) return;
    let data;
    try {
      data = await repository.fetchProfile(uid);
    } catch (error) {
      // A refusal reads as no profile; anything else is said, and the form is usable anyway.
      if (!isMounted()) return;
      setLoading(false);
      showSnackBar(`${t('Laadimine ebaõnnestus')}: ${errorText(error, t)}`);
      return;
    }
    if (!isMounted()) return;
    const read = valuesFromProfile(data, valuesRef.current);
    put(read.values);
    setLoading(false);
    vehicles.fromProfile(read.extraVehicles);
    quiet.apply(read.values.quietHours);
  }, [backend, isMounted, put, quiet, repository, showSnackBar, t, vehicles]);

  const save = useCallback(async () => {
    const uid = backend?.auth.currentUser()?.uid;
    if (!uid) return;
    // The switch keeps its flag in `quiet`, so that value replaces the form's own copy, which may
    // be older.
    const current = { ...valuesRef.current, quietHours: quiet.value };
    const isCourier = store.get(selectedRoleProvider) === 'courier';
    const refused = validateProfile(current, isCourier);
    // Also set when null, which clears the refusal of an earlier attempt.
    setRefusal(refused);
    if (refused) {
      showSnackBar(refusalText(refused, t));
      return;
    }
    setSaving(true);
    try {
      // The document goes first: if this write fails, the device copies stay as they were.
      await repository.updateProfile(uid, profileUpdateOf(current, isCourier, vehicles.list));
      if (!isMounted()) return;
      await vehicles.storeOnDevice(vehicles.list);
      // `toggle` rethrows where `switchTo` would report by itself, so a failure reaches the catch
      // below and is reported once.
      await quiet.toggle(current.quietHours);
      if (!isMounted()) return;
      showSnackBar(t('Profiil salvestatud'));
      await load();
    } catch (error) {
      if (isMounted()) showSnackBar(`${t('Salvestamine ebaõnnestus')}: ${errorText(error, t)}`);
    } finally {
      if (isMounted()) setSaving(false);
    }
  }, [backend, isMounted, load, quiet, repository, showSnackBar, store, t, vehicles]);

  return useMemo(
    () => ({ values, loading, saving, refusal, change, load, save }),
    [values, loading, saving, refusal, change, load, save],
  );
}
