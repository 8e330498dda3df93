import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useT } from '../../localization/useT';
import { useIsMounted } from '../../widgets/useIsMounted';
import { useSnackBar } from '../../widgets/useSnackBar';
import { localStoreProvider } from '../role/LocalStore';
import { selectedRoleProvider } from '../role/RoleController';
import { authControllerProvider } from './authControllerProviders';
import { useRecentEmails } from './useRecentEmails';
import { signInIsValid, validateSignIn, type SignInErrors } from './validateSignIn';

const noErrors: SignInErrors = { email: null, password: null };

/**
 * The sign-in form's state and its submission under the selected role. Success needs no callback:
 * the gate around the screen swaps in the home shell.
 */
export function useSignIn() {
  const t = useT();
  const store = useStore();
  const authController = useAtomValue(authControllerProvider);
  const localStore = useAtomValue(localStoreProvider);
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();

  const [email, setEmailState] = useState('');
  // The recent addresses load after the first render; the ref lets them see what was typed since.
  const emailRef = useRef('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<SignInErrors>(noErrors);

  const setEmail = (value: string) => {
    emailRef.current = value;
    setEmailState(value);
  };

  const signInRole = useAtomValue(selectedRoleProvider) === 'courier' ? 'courier' : 'client';
  const recentEmails = useRecentEmails(signInRole, () => emailRef.current, setEmail);

  const submit = async () => {
    if (busy) return;
    const found = validateSignIn({ email, password });
    setErrors(found);
    if (!signInIsValid(found)) return;
    setBusy(true);
    const role = store.get(selectedRoleProvider) === 'courier' ? 'courier' : 'client';
    const trimmedEmail = email.trim();
    const message = await authController.login(trimmedEmail, password.trim(), role);
    // On success the gate usually replaces this screen before the answer arrives; the
    // address is still remembered for the next visit.
    if (message == null) await localStore.rememberEmail(trimmedEmail, role);
    if (!isMounted()) return;
    setBusy(false);
    if (message != null) showSnackBar(t(message));
  };

  const error = (field: keyof SignInErrors) => {
    const key = errors[field];
    return key ? t(key) : null;
  };

  return { email, setEmail, password, setPassword, recentEmails, error, busy, submit };
}
