import { useStore } from 'jotai';
import { useCallback } from 'react';
import { backendProvider } from '../../../backend/backendProvider';
import { settingsProvider } from '../../../config/settingsProvider';
import { useT } from '../../../localization/useT';
import { useConfirm } from '../../../widgets/useConfirm';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { userProfileRepositoryProvider } from '../../auth/profileProviders';
import {
  closeAccountShipments,
  firstList,
  closingShipmentsNote,
} from '../../home/profile/closeAccountShipments';
import { shipmentRepositoryProvider } from '../../home/shipment_board/providers';
import type { AdminUser } from '../AdminUser';
import { adminRepositoryProvider } from '../providers';
import { useReportedActions } from '../useRunningActions';
import { refusalTexts, userActionRefusal } from './userActionRefusal';

/** Who the question is about: the name and the address, so the right person is blocked. */
function personLine(user: AdminUser): string {
  const name = user.displayName?.trim();
  return name ? `${name} (${user.email})` : user.email;
}

/**
 * Role change, courier approval, blocking and deletion of users, each tile busy while its own
 * action runs.
 * `users` is the streamed list, for telling whether a target is the last administrator.
 */
export function useAdminUserActions(users: readonly AdminUser[]) {
  const t = useT();
  const store = useStore();
  const confirm = useConfirm();
  const showSnackBar = useSnackBar();
  const { isRunning, attempt } = useReportedActions();
  const failed = t('Viga');

  /** Refused (and said) for one's own account and the last administrator; otherwise asks. */
  const mayDestroy = useCallback(
    async (user: AdminUser, question: { title: string; message: string; confirm: string }) => {
      if (isRunning(user.id)) return false;
      const actor = store.get(backendProvider)?.auth.currentUser()?.uid ?? null;
      const refusal = userActionRefusal(
        user,
        actor,
        users,
        store.get(settingsProvider).adminEmails,
      );
      if (refusal) {
        showSnackBar(t(refusalTexts[refusal]));
        return false;
      }
      return confirm({
        title: question.title,
        message: `${t('Kasutaja')}: ${personLine(user)}\n\n${question.message}`,
        cancelLabel: t('Loobu'),
        confirmLabel: question.confirm,
      });
    },
    [confirm, isRunning, showSnackBar, store, t, users],
  );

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
    async (user: AdminUser, enabled: boolean) => {
      const blocks = !enabled;
      if (
        blocks &&
        !(await mayDestroy(user, {
          title: t('Blokeeri kasutaja?'),
          message: t('Blokeeritud kasutaja logitakse välja ega saa enam sisse logida. Jätkame?'),
          confirm: t('Blokeeri'),
        }))
      )
        return;
      await attempt(
        user.id,
        () => store.get(adminRepositoryProvider).setDisabled(user.id, blocks),
        { failed },
      );
    },
    [attempt, failed, mayDestroy, store, t],
  );

  const remove = useCallback(
    async (user: AdminUser) => {
      const confirmed = await mayDestroy(user, {
        title: t('Kustuta kasutaja?'),
        message: `${t(closingShipmentsNote)} ${t(
          "See eemaldab kasutaja dokumendi Firestore'ist. Auth konto kustutamiseks kasuta Admin SDK/Console. Jätkame?",
        )}`,
        confirm: t('Kustuta'),
      });
      if (!confirmed) return;
      await attempt(
        user.id,
        async () => {
          // The hold first: a profile gone without it would let the address register again at once.
          await store
            .get(userProfileRepositoryProvider)
            .addDeletionHoldForAdmin(user.email, user.id);
          const shipments = store.get(shipmentRepositoryProvider);
          await closeAccountShipments(
            shipments,
            await firstList(shipments.watchShipmentsForUser(user.id)),
            user.id,
            true,
          );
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
    [attempt, failed, mayDestroy, store, t],
  );

  const { approve, refuse } = useCourierApprovalActions(attempt, isRunning, failed);

  return { isBusy: isRunning, changeRole, setEnabled, remove, approve, refuse };
}

type Attempt = ReturnType<typeof useReportedActions>['attempt'];

/** Approving a courier, or refusing with the reason the courier is shown, after asking. */
function useCourierApprovalActions(
  attempt: Attempt,
  isRunning: (id: string) => boolean,
  failed: string,
) {
  const t = useT();
  const store = useStore();
  const confirm = useConfirm();
  const approve = useCallback(
    (user: AdminUser) =>
      attempt(
        user.id,
        () => store.get(adminRepositoryProvider).setCourierApproval(user.id, 'approved'),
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
        () => store.get(adminRepositoryProvider).setCourierApproval(user.id, 'refused', given),
        { done: t('Kuller tagasi lükatud'), failed },
      );
    },
    [attempt, confirm, failed, isRunning, store, t],
  );

  return { approve, refuse };
}
