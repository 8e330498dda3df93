import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';

import { resetTo, useAppNavigation } from '../../../app/navigation';
import { backendProvider } from '../../../backend/backendProvider';
import { isBackendError } from '../../../backend/types';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { requirePlatform } from '../../../platform/platformProvider';
import { useConfirm } from '../../../widgets/useConfirm';
import { useIsMounted } from '../../../widgets/useIsMounted';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { closingAccountProvider } from '../../auth/accountClosing';
import { authControllerProvider } from '../../auth/authProviders';
import { userProfileRepositoryProvider } from '../../auth/profileProviders';
import { localStoreProvider } from '../../role/LocalStore';
import { useRoleController } from '../../role/RoleController';

export const accountLeftBehindText =
  'Profiil on suletud, kuid sisselogimiskonto jäi alles. Logi sama e-mailiga uuesti sisse: siis eemaldatakse see lõpuni.';
const longMessageMs = 10000;

/** "Kustuta konto": the question, then closing, removing the sign-in account and wiping the device. */
export function useAccountDeletion(): { deleting: boolean; confirmDelete: () => Promise<void> } {
  const t = useT();
  const store = useStore();
  const backend = useAtomValue(backendProvider);
  const setClosing = useSetAtom(closingAccountProvider);
  const navigation = useAppNavigation();
  const confirm = useConfirm();
  const roleController = useRoleController();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const [deleting, setDeleting] = useState(false);
  const running = useRef(false);

  // Signing out swaps the page away inside the gate; the gate's route on top still counts as shown.
  const stillShown = useCallback(() => isMounted() || navigation.isFocused(), [isMounted, navigation]);

  const deleteAccount = useCallback(async () => {
    const user = backend?.auth.currentUser();
    if (!backend || !user || running.current) return;
    running.current = true;
    setDeleting(true);
    setClosing(user.uid);
    try {
      await store.get(userProfileRepositoryProvider).softDeleteAccount(user.uid, user.email);
      let leftBehind: unknown = null;
      try {
        if (backend.auth.currentUser()) await backend.auth.deleteCurrentUser();
      } catch (error) {
        leftBehind = error;
      }
      await store.get(authControllerProvider).logout();
      await roleController.clearRole();
      await store.get(localStoreProvider).clearRole();
      await requirePlatform((a) => store.get(a)).preferences.clear();
      if (!stillShown()) return;
      if (leftBehind === null) {
        showSnackBar(t('Konto kustutatud'));
      } else {
        // The profile is closed and held; only the sign-in account survived (most often the
        // service wants a recent sign-in). Signing in again finishes the removal.
        const detail = isBackendError(leftBehind, 'requires-recent-login') ? '' : ` (${errorText(leftBehind, t)})`;
        showSnackBar(`${t(accountLeftBehindText)}${detail}`, { durationMs: longMessageMs });
      }
      resetTo(navigation, 'RoleSelect');
    } catch (error) {
      if (stillShown()) showSnackBar(`${t('Kustutamine ebaõnnestus')}: ${errorText(error, t)}`);
    } finally {
      running.current = false;
      setClosing(null);
      if (isMounted()) setDeleting(false);
    }
  }, [backend, isMounted, navigation, roleController, setClosing, showSnackBar, stillShown, store, t]);

  const confirmDelete = useCallback(async () => {
    if (running.current) return;
    const yes = await confirm({
      title: t('Kinnita kustutamine'),
      message: t(
        'Kas soovid konto kustutada? Seda ei saa tagasi võtta. Sinu profiil märgitakse suletuks, andmed eemaldatakse ning sind logitakse välja.',
      ),
      cancelLabel: t('Loobu'),
      confirmLabel: t('Kustuta konto'),
    });
    if (yes && isMounted()) await deleteAccount();
  }, [confirm, deleteAccount, isMounted, t]);

  return { deleting, confirmDelete };
}
