import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { DeliveryCodeRefusal, type DeliveryDemands } from '../shipment_board/deliveryProof';
import { shipmentRepositoryProvider } from '../shipment_board/providers';
import { useStillShown } from './BoardShown';
import { useAskProof, type ProofQuestion } from './proofPrompt';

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
  /**
   * Asks for the proof with what the client demanded (a code, a photo); a wrong code opens the
   * question again with the refusal under the code, the other answers kept.
   */
  const confirmDelivery = useCallback(async () => {
    let demands: DeliveryDemands;
    try {
      demands = await repository.deliveryDemands(shipmentId);
    } catch (error) {
      showSnackBar(`${t('Kinnitamine ebaõnnestus')}: ${errorText(error, t)}`);
      return;
    }
    let question: ProofQuestion = {
      initial: { text: t('Kliendi allkiri / foto'), code: '' },
      demands,
    };
    for (;;) {
      const answer = await askProof(question);
      if (answer === null) return;
      const evidence = {
        code: demands.code ? answer.code : undefined,
        photo: answer.photo
          ? { bytes: answer.photo.bytes, contentType: answer.photo.mime }
          : undefined,
      };
      try {
        await repository.confirmDelivery(answer.text, shipmentId, evidence);
        if (isMounted()) showSnackBar(t('Kohaletoimetamine kinnitatud'));
        return;
      } catch (error) {
        if (!(error instanceof DeliveryCodeRefusal)) {
          showSnackBar(`${t('Kinnitamine ebaõnnestus')}: ${errorText(error, t)}`);
          return;
        }
        question = { initial: { ...answer, code: '' }, demands, error: error.textIn(t) };
      }
    }
  }, [askProof, isMounted, repository, shipmentId, showSnackBar, t]);

  return { markPickup, markComplete, confirmDelivery };
}
