import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { dataOr } from '../../../state/streamAtom';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { currentUserProfileProvider } from '../../auth/profileProviders';
import { useSignedInUid } from '../../auth/useSignedInUid';
import { shipmentRepositoryProvider } from '../shipment_board/providers';
import { useStillShown } from './BoardShown';
import { buildCourierOffer, courierNameFor } from './buildCourierOffer';

export interface CheckedOffer {
  readonly price: number;
  readonly eta: string;
  readonly message: string;
}

/**
 * Sends the courier's one offer on a shipment, or replaces it when the courier already has one
 * (`replaces`), and tells how it went while the board is shown.
 */
export function useSubmitOffer(
  shipmentId: string,
  replaces = false,
): (input: CheckedOffer) => Promise<void> {
  const t = useT();
  const uid = useSignedInUid();
  const repository = useAtomValue(shipmentRepositoryProvider);
  const profile = dataOr(useAtomValue(currentUserProfileProvider), null);
  const showSnackBar = useSnackBar();
  // A shipment taken meanwhile leaves the open list, and its card the board, before the refusal.
  const isMounted = useStillShown();

  return useCallback(
    async (input) => {
      if (!uid) {
        showSnackBar(t('Logi sisse, et pakkumisi teha.'));
        return;
      }
      const offer = buildCourierOffer(
        { courierId: uid, courierName: courierNameFor(profile, t), ...input },
        t,
      );
      try {
        if (replaces) await repository.changeOffer(offer, shipmentId);
        else await repository.addOffer(offer, shipmentId);
      } catch (error) {
        if (isMounted())
          showSnackBar(`${t('Pakkumise saatmine ebaõnnestus')}: ${errorText(error, t)}`);
        return;
      }
      if (!isMounted()) return;
      // The client hears of it on their own device; this one's notices are for the courier.
      showSnackBar(t('Pakkumine edastatud kliendile'));
    },
    [uid, profile, repository, shipmentId, replaces, showSnackBar, isMounted, t],
  );
}
