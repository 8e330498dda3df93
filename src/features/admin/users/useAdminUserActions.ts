import { useStore } from 'jotai';
import { useCallback } from 'react';
import { useT } from '../../../localization/useT';
import { useConfirm } from '../../../widgets/useConfirm';
import { userProfileRepositoryProvider } from '../../auth/profileProviders';
import type { AdminUser } from '../AdminUser';
import { adminRepositoryProvider } from '../providers';
import { useReportedActions } from '../useRunningActions';

/** Role change, courier approval, blocking and deletion of users, each tile busy while its own action runs. */
export function useAdminUserActions() {
  const t = useT();
  const store = useStore();
  const confirm = useConfirm();
  const { isRunning, attempt } = useReportedActions();
  const failed = t('Viga');

  const changeRole = useCallback(
    (user: AdminUser, role: string) =>
      attempt(user.id, () => store.get(adminRepositoryProvider).updateRole(user.id, role), {
        done: `${t('Roll muudetud')}: ${role}`,
        failed,
      }),
    [attempt, failed, store, t],
  );

  /** `enabled` is where the switch was moved to; the stored value follows through the stream. */
  const setEnabled = useCallback(
    (user: AdminUser, enabled: boolean) =>
      attempt(user.id, () => store.get(adminRepositoryProvider).setDisabled(user.id, !enabled), {
        failed,
      }),
    [attempt, failed, store],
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
      await attempt(
        user.id,
        async () => {
          // The hold first: a profile gone without it would let the address register again at once.
          await store
            .get(userProfileRepositoryProvider)
            .addDeletionHoldForAdmin(user.email, user.id);
          await store.get(adminRepositoryProvider).deleteUserDoc(user.id);
        },
        {
          done: t(
            'Kasutaja dokument kustutatud. Auth konto kustutamiseks kasuta Firebase Console/SDK. E-mail on 30 päeva ootel.',
          ),
          failed,
        },
      );
    },
    [attempt, confirm, failed, isRunning, store, t],
  );

  const approve = useCallback(
    (user: AdminUser) =>
      attempt(
        user.id,
        () => store.get(userProfileRepositoryProvider).setCourierApproval(user.id, 'approved'),
        { done: t('Kulleri konto kinnitatud'), failed },
      ),
    [attempt, failed, store, t],
  );

  /** The account stays without approval and the courier sees the reason. */
  const refuse = useCallback(
    async (user: AdminUser, reason: string) => {
      if (isRunning(user.id)) return;
      const given = reason.trim() || t('Administraator ei kinnitanud kulleri kontot.');
      const confirmed = await confirm({
        title: t('Keeldu kulleri kinnitamisest?'),
        message: `${t('Kuller ei näe tellimusi ega pakkumisi ja näeb põhjust')}: ${given}`,
        cancelLabel: t('Loobu'),
        confirmLabel: t('Keeldu'),
      });
      if (!confirmed) return;
      await attempt(
        user.id,
        () =>
          store.get(userProfileRepositoryProvider).setCourierApproval(user.id, 'refused', given),
        { done: t('Kuller tagasi lükatud'), failed },
      );
    },
    [attempt, confirm, failed, isRunning, store, t],
  );

  return { isBusy: isRunning, changeRole, setEnabled, remove, approve, refuse };
}
