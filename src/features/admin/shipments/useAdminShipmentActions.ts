/*
 * Both actions go through useReportedActions with the shipment id as key, so an override and a
 * deletion of the same shipment cannot overlap, while other cards stay usable. The repository is
 * read from the store when the work starts, and the outcome is told in a snack bar.
 */
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { useT } from '../../../localization/useT';
import { useConfirm } from '../../../widgets/useConfirm';
import { shipmentRepositoryProvider } from '../../home/shipment_board/providers';
import type { ShipmentStatus } from '../../home/shipment_board/ShipmentStatus';
import { useReportedActions } from '../useRunningActions';
import type { OverrideAnswer } from './OverrideDialog';

/** Status override and deletion of shipments, each card busy while its own action runs. */
export function useAdminShipmentActions() {
  const t = useT();
  const store = useStore();
  const confirm = useConfirm();
  const { isRunning, attempt } = useReportedActions();

  // The done text ends with the raw status value; only the words before it are translated.
  const setStatus = useCallback(
    (id: string, status: ShipmentStatus, override: OverrideAnswer) =>
      attempt(id, () => store.get(shipmentRepositoryProvider).setStatus(id, status, override), {
        done: `${t('Staatus uuendatud')}: ${status}.`,
        failed: t('Uuendamine ebaõnnestus'),
      }),
    [attempt, store, t],
  );

  const remove = useCallback(
    async (id: string) => {
      // Checked before asking, so a busy card opens no dialog. After the answer, attempt itself
      // still ignores a key that is already running.
      if (isRunning(id)) return;
      const confirmed = await confirm({
        title: t('Kustuta saadetis?'),
        message: t('See eemaldab saadetise ja pakkumised. Kas jätkame?'),
        cancelLabel: t('Loobu'),
        confirmLabel: t('Kustuta'),
      });
      if (!confirmed) return;
      await attempt(id, () => store.get(shipmentRepositoryProvider).deleteShipment(id), {
        done: t('Saadetis kustutatud'),
        failed: t('Kustutamine ebaõnnestus'),
      });
    },
    [attempt, confirm, isRunning, store, t],
  );

  return { isBusy: isRunning, setStatus, remove };
}
