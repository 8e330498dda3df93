import { useStore } from 'jotai';
import { useCallback } from 'react';

import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { useConfirm } from '../../../widgets/useConfirm';
import { useIsMounted } from '../../../widgets/useIsMounted';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { userProfileRepositoryProvider } from '../../auth/profileProviders';
import type { AdminUser } from '../AdminUser';
import { adminRepositoryProvider } from '../providers';
import { useRunningActions } from '../useRunningActions';

/** Role change, blocking and deletion of users, each tile busy while its own action runs. */
export function useAdminUserActions() {
  const t = useT();
  const store = useStore();
  const confirm = useConfirm();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const { isRunning, run } = useRunningActions();
  const failed = useCallback(
    (error: unknown) => {
      if (isMounted()) showSnackBar(`${t('Viga')}: ${errorText(error, t)}`);
    },
    [isMounted, showSnackBar, t],
  );

  const changeRole = useCallback(
    (user: AdminUser, role: string) =>
      run(user.id, async () => {
        try {
          await store.get(adminRepositoryProvider).updateRole(user.id, role);
          if (isMounted()) showSnackBar(`${t('Roll muudetud')}: ${role}`);
        } catch (error) {
          failed(error);
        }
      }),
    [failed, isMounted, run, showSnackBar, store, t],
  );

  /** `enabled` is where the switch was moved to; the stored value follows through the stream. */
  const setEnabled = useCallback(
    (user: AdminUser, enabled: boolean) =>
      run(user.id, async () => {
        try {
          await store.get(adminRepositoryProvider).setDisabled(user.id, !enabled);
        } catch (error) {
          failed(error);
        }
      }),
    [failed, run, store],
  );

  const remove = useCallback(
    async (user: AdminUser) => {
      if (isRunning(user.id)) return;
      const confirmed = await confirm({
        title: t('Kustuta kasutaja?'),
        message: t(
          "See eemaldab kasutaja dokumendi Firestore'ist. Auth konto kustutamiseks kasuta Admin SDK/Console. Jätkame?",
        ),
        cancelLabel: t('Loobu'),
        confirmLabel: t('Kustuta'),
      });
      if (!confirmed) return;
      await run(user.id, async () => {
        try {
          // The hold first: a profile gone without it would let the address register again at once.
          await store.get(userProfileRepositoryProvider).addDeletionHoldForAdmin(user.email, user.id);
          await store.get(adminRepositoryProvider).deleteUserDoc(user.id);
          if (isMounted()) {
            showSnackBar(
              t(
                'Kasutaja dokument kustutatud. Auth konto kustutamiseks kasuta Firebase Console/SDK. E-mail on 30 päeva ootel.',
              ),
            );
          }
        } catch (error) {
          failed(error);
        }
      });
    },
    [confirm, failed, isMounted, isRunning, run, showSnackBar, store, t],
  );

  return { isBusy: isRunning, changeRole, setEnabled, remove };
}
