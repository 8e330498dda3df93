/*
 * Holds the registration form's values, field messages and busy flag, and carries a submission
 * from validation to the account. A submission stops at the first refusal, before any request is
 * made; otherwise the trimmed values go to the controller, whose null answer means success. Only
 * then is the address remembered and the caller told. Messages are kept as lookup keys and
 * translated when they are read or shown.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useState } from 'react';
import { useT } from '../../localization/useT';
import { hideSnackBarAtom } from '../../widgets/snackBarState';
import { useIsMounted } from '../../widgets/useIsMounted';
import { useSnackBar } from '../../widgets/useSnackBar';
import { localStoreProvider } from '../role/LocalStore';
import { authControllerProvider } from './authControllerProviders';
import { emptyRegistrationForm, type RegistrationForm, type SetField } from './registrationForm';
import { validateRegistration, type RegistrationErrors } from './validateRegistration';

/**
 * The registration form's state and its submission. `onRegistered` gets the trimmed e-mail once
 * the account exists and the screen is still shown.
 */
export function useRegistration(courier: boolean, onRegistered: (email: string) => void) {
  const t = useT();
  const authController = useAtomValue(authControllerProvider);
  const localStore = useAtomValue(localStoreProvider);
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const [form, setForm] = useState<RegistrationForm>(emptyRegistrationForm);
  const [errors, setErrors] = useState<RegistrationErrors>({});
  const [busy, setBusy] = useState(false);

  const hideSnackBar = useSetAtom(hideSnackBarAtom);

  // A field being changed is being fixed: its message goes, and so does the refusal at the top,
  // which covers the first fields.
  const set: SetField = useCallback(
    (key, value) => {
      setForm((f) => ({ ...f, [key]: value }));
      setErrors((current) => {
        // Returning the same object lets React skip an update when the field had no message.
        if (!(key in current)) return current;
        const rest: Record<string, string | undefined> = { ...current };
        delete rest[key];
        return rest as RegistrationErrors;
      });
      hideSnackBar();
    },
    [hideSnackBar],
  );

  const submit = async () => {
    // One submission at a time: a second tap while the first is under way must not register twice.
    if (busy) return;
    const verdict = validateRegistration({ ...form, courier });
    setErrors(verdict.errors);
    if (verdict.refusal) {
      showSnackBar(t(verdict.refusal));
      return;
    }
    setBusy(true);
    const email = form.email.trim();
    // The sign-in form trims the password as well; the two must agree, or a password typed here
    // with outer spaces would not match later.
    const message = await authController.register(email, form.password.trim(), {
      accountType: form.company ? 'company' : 'individual',
      licensePlate: courier ? form.plate.trim() : undefined,
      locationSharingConsent: courier ? form.locationConsent : undefined,
      vehicleType: courier ? form.vehicleType : undefined,
      // Inner spaces are kept as typed.
      phone: form.phone.trim(),
      registryNumber: form.company ? form.registry.trim() : undefined,
      role: courier ? 'courier' : 'client',
    });
    // Done before the mounted check, so the address is remembered even when the user has left the
    // screen meanwhile.
    if (message == null) await localStore.rememberEmail(email);
    if (!isMounted()) return;
    setBusy(false);
    if (message != null) {
      showSnackBar(t(message));
      return;
    }
    showSnackBar(t('Konto loodud! Suuname sisselogimisse.'));
    onRegistered(email);
  };

  const error = (field: keyof RegistrationErrors) => {
    const key = errors[field];
    return key ? t(key) : undefined;
  };

  return { form, set, error, busy, submit };
}
