import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { shipmentRepositoryProvider } from '../shipment_board/providers';
import { useStillShown } from './BoardShown';
import { useAskProof } from './proofPrompt';

/**
 * The accepted courier's steps on one job. The write always runs to its end; only the success
 * message is dropped once the board is gone. A failure is always told: the step was not stored.
 */
export function useJobSteps(shipmentId: string) {
  const t = useT();
  const repository = useAtomValue(shipmentRepositoryProvider);
  const showSnackBar = useSnackBar();
  const isMounted = useStillShown();
  const askProof = useAskProof();

  const run = useCallback(
    async (write: () => Promise<void>, done: string, failed: string) => {
      try {
        await write();
        if (isMounted()) showSnackBar(t(done));
      } catch (error) {
        showSnackBar(`${t(failed)}: ${errorText(error, t)}`);
      }
    },
    [isMounted, showSnackBar, t],
  );

  const markPickup = useCallback(
    () =>
      run(
        () => repository.pickupJob(shipmentId),
        'Pealevõtt märgitud',
        'Pealevõtu märkimine ebaõnnestus',
      ),
    [run, repository, shipmentId],
  );
  const markComplete = useCallback(
    () =>
      run(
        () => repository.completeJob(shipmentId),
        'Tarne lõpetatud (ajatempli salvestus)',
        'Lõpetamise märkimine ebaõnnestus',
      ),
    [run, repository, shipmentId],
  );
  const confirmDelivery = useCallback(async () => {
    const proof = await askProof(t('Kliendi allkiri / foto'));
    if (proof === null) return;
    await run(
      () => repository.confirmDelivery(proof, shipmentId),
      'Kohaletoimetamine kinnitatud',
      'Kinnitamine ebaõnnestus',
    );
  }, [askProof, run, repository, shipmentId, t]);

  return { markPickup, markComplete, confirmDelivery };
}
