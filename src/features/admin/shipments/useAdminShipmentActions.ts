import { useStore } from 'jotai';
import { useCallback } from 'react';

import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { useConfirm } from '../../../widgets/useConfirm';
import { useIsMounted } from '../../../widgets/useIsMounted';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { shipmentRepositoryProvider } from '../../home/shipment_board/providers';
import type { ShipmentStatus } from '../../home/shipment_board/ShipmentStatus';
import { useRunningActions } from '../useRunningActions';

/** Status override and deletion of shipments, each card busy while its own action runs. */
export function useAdminShipmentActions() {
  const t = useT();
  const store = useStore();
  const confirm = useConfirm();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const { isRunning, run } = useRunningActions();

  const setStatus = useCallback(
    (id: string, status: ShipmentStatus) =>
      run(id, async () => {
        try {
          await store.get(shipmentRepositoryProvider).setStatus(id, status);
          if (isMounted()) showSnackBar(`${t('Staatus uuendatud')}: ${status}.`);
        } catch (error) {
          if (isMounted()) showSnackBar(`${t('Uuendamine ebaõnnestus')}: ${errorText(error, t)}`);
        }
      }),
    [isMounted, run, showSnackBar, store, t],
  );

  const remove = useCallback(
    async (id: string) => {
      if (isRunning(id)) return;
      const confirmed = await confirm({
        title: t('Kustuta saadetis?'),
        message: t('See eemaldab saadetise ja pakkumised. Kas jätkame?'),
        cancelLabel: t('Loobu'),
        confirmLabel: t('Kustuta'),
      });
      if (!confirmed) return;
      await run(id, async () => {
        try {
          await store.get(shipmentRepositoryProvider).deleteShipment(id);
          if (isMounted()) showSnackBar(t('Saadetis kustutatud'));
        } catch (error) {
          if (isMounted()) showSnackBar(`${t('Kustutamine ebaõnnestus')}: ${errorText(error, t)}`);
        }
      });
    },
    [confirm, isMounted, isRunning, run, showSnackBar, store, t],
  );

  return { isBusy: isRunning, setStatus, remove };
}
