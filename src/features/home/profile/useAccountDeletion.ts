import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { backendProvider } from '../../../backend/backendProvider';
import { isBackendError } from '../../../backend/types';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { resetTo, useAppNavigation } from '../../../navigation/navigation';
import { requirePlatform } from '../../../platform/platformProvider';
import { useConfirm } from '../../../widgets/useConfirm';
import { useIsMounted } from '../../../widgets/useIsMounted';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { closingAccountProvider } from '../../auth/accountClosing';
import { authControllerProvider } from '../../auth/authControllerProviders';
import { userProfileRepositoryProvider } from '../../auth/profileProviders';
import { localStoreProvider } from '../../role/LocalStore';
import { useRoleController } from '../../role/RoleController';
import { shipmentRepositoryProvider } from '../shipment_board/providers';
import { closeAccountShipments, closingShipmentsNote, firstList } from './closeAccountShipments';
import { forgetAccount } from './personalDeviceData';
import type { ReauthRequest } from './ReauthDialog';

export const accountLeftBehindText =
  'Profiil on suletud, kuid sisselogimiskonto jäi alles. Selle eemaldamiseks võta ühendust toega.';
const longMessageMs = 10000;

const wrongPassword = [
  'wrong-password',
  'invalid-credential',
  'invalid-login-credentials',
  'user-mismatch',
];

/** "Kustuta konto": the question, then closing, removing the sign-in account and its device entries. */
export function useAccountDeletion(): {
  deleting: boolean;
  confirmDelete: () => Promise<void>;
  reauth: ReauthRequest | null;
} {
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

  const { reauth, removeSignInAccount } = useSignInAccountRemoval();

  // Signing out swaps the page away inside the gate; the gate's route on top still counts as shown.
  const stillShown = useCallback(
    () => isMounted() || navigation.isFocused(),
    [isMounted, navigation],
  );

  const deleteAccount = useCallback(async () => {
    const user = backend?.auth.currentUser();
    if (!backend || !user || running.current) return;
    running.current = true;
    setDeleting(true);
    setClosing(user.uid);
    try {
      // While the account may still write: a closed one writes nothing.
      const shipments = store.get(shipmentRepositoryProvider);
      await closeAccountShipments(
        shipments,
        await firstList(shipments.watchShipmentsForUser(user.uid)),
        user.uid,
        false,
      );
      await store.get(userProfileRepositoryProvider).softDeleteAccount(user.uid, user.email);
      const leftBehind = await removeSignInAccount(user.email);
      await store.get(authControllerProvider).logout();
      await roleController.clearRole();
      await store.get(localStoreProvider).clearRole();
      // Only what belongs to this account: the device's language and other people's queued
      // requests and set-aside entries stay.
      const localStore = store.get(localStoreProvider);
      await forgetAccount(
        requirePlatform((a) => store.get(a)).preferences,
        { uid: user.uid, email: user.email },
        () => backend.db.newId('shipments'),
        (email) => localStore.removeEmail(email),
      );
      if (!stillShown()) return;
      if (leftBehind === null) {
        showSnackBar(t('Konto kustutatud'));
      } else {
        // The profile is closed and its address held; only the sign-in account survived.
        const detail = isBackendError(leftBehind, 'requires-recent-login')
          ? ''
          : ` (${errorText(leftBehind, t)})`;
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
  }, [
    backend,
    isMounted,
    navigation,
    removeSignInAccount,
    roleController,
    setClosing,
    showSnackBar,
    stillShown,
    store,
    t,
  ]);

  const confirmDelete = useCallback(async () => {
    if (running.current) return;
    const yes = await confirm({
      title: t('Kinnita kustutamine'),
      message: `${t(
        'Kas soovid konto kustutada? Seda ei saa tagasi võtta. Sinu profiil märgitakse suletuks, andmed eemaldatakse ning sind logitakse välja.',
      )} ${t(closingShipmentsNote)}`,
      cancelLabel: t('Loobu'),
      confirmLabel: t('Kustuta konto'),
    });
    if (yes && isMounted()) await deleteAccount();
  }, [confirm, deleteAccount, isMounted, t]);

  return { deleting, confirmDelete, reauth };
}

/**
 * Removes the sign-in account; when the service wants a recent sign-in, the same account signs
 * in again with its password (asked through `reauth`) and the removal is repeated.
 */
function useSignInAccountRemoval() {
  const t = useT();
  const backend = useAtomValue(backendProvider);
  const isMounted = useIsMounted();
  const [reauth, setReauth] = useState<ReauthRequest | null>(null);

  /** Shows the password question with the last refusal; resolves with the password or null. */
  const askPassword = useCallback(
    (error: string | null) =>
      new Promise<string | null>((resolve) => {
        const answer = (password: string | null) => {
          setReauth(password === null ? null : { error: null, busy: true, answer });
          resolve(password);
        };
        setReauth({ error, busy: false, answer });
      }),
    [],
  );

  /**
   * Removes the sign-in account; when the service wants a recent sign-in, the same account signs
   * in again with its password and the removal is repeated. The failure that stands, or null.
   */
  const removeSignInAccount = useCallback(
    async (email: string | null): Promise<unknown> => {
      if (!backend?.auth.currentUser()) return null;
      try {
        await backend.auth.deleteCurrentUser();
        return null;
      } catch (error) {
        if (!isBackendError(error, 'requires-recent-login') || !email || !isMounted()) return error;
        let refusal: string | null = null;
        try {
          for (;;) {
            const password = await askPassword(refusal);
            if (password === null) return error;
            try {
              await backend.auth.signIn(email, password);
            } catch (signInError) {
              refusal = isBackendError(signInError, ...wrongPassword)
                ? t('Vale e-mail või parool.')
                : errorText(signInError, t);
              continue;
            }
            try {
              await backend.auth.deleteCurrentUser();
              return null;
            } catch (again) {
              return again;
            }
          }
        } finally {
          if (isMounted()) setReauth(null);
        }
      }
    },
    [askPassword, backend, isMounted, t],
  );

  return { reauth, removeSignInAccount };
}
