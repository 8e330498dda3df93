import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { useT } from '../../../localization/useT';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { shipmentRepositoryProvider } from '../shipment_board/providers';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { useStillShown } from './BoardShown';

/** Why an open offer form went away with its card, in words for the courier. */
export function sheetLeftReason(
  shipment: Pick<ShipmentRequest, 'status' | 'courierId'> | undefined,
  uid: string | null,
): string {
  if (shipment?.status === 'accepted' && shipment.courierId !== uid)
    return 'Klient valis teise kulleri pakkumise. Sinu pakkumist ei saadetud.';
  if (shipment?.status === 'cancelled')
    return 'Klient tühistas saadetise. Sinu pakkumist ei saadetud.';
  return 'Saadetis pole enam pakkumistele avatud. Sinu pakkumist ei saadetud.';
}

const CHOSEN_ELSEWHERE = { status: 'accepted', courierId: undefined } as const;

/**
 * The offer form lives in its card, and the card leaves the board when the client accepts another
 * offer or cancels. Then the courier is told what became of the offer instead of losing the form
 * without a word. Leaving the board itself (another tab, a sign-out) tells nothing. The returned
 * function is called as the form closes (sent or dismissed), before its state is rendered.
 */
export function useSheetLeftTold(
  shipmentId: string,
  sheetOpen: boolean,
  uid: string | null,
): () => void {
  const t = useT();
  const repository = useAtomValue(shipmentRepositoryProvider);
  const showSnackBar = useSnackBar();
  const boardShown = useStillShown();
  const open = useRef(sheetOpen);
  const latest = useRef({ uid, t, showSnackBar, boardShown, repository });
  useEffect(() => {
    open.current = sheetOpen;
    latest.current = { uid, t, showSnackBar, boardShown, repository };
  });

  useEffect(
    () => () => {
      if (!open.current) return;
      const left = latest.current;
      // The shipment has left the courier's lists; one read of its document tells why.
      let told = false;
      let stop: (() => void) | undefined;
      const tell = (shipment: Pick<ShipmentRequest, 'status' | 'courierId'> | undefined) => {
        if (told) return;
        told = true;
        stop?.();
        if (left.boardShown())
          left.showSnackBar(`${shipmentId}: ${left.t(sheetLeftReason(shipment, left.uid))}`);
      };
      stop = left.repository.followShipments([shipmentId])(
        // Refused: another courier was chosen (the shipment then keeps the accepted price).
        (followed) =>
          tell(followed.refused.has(shipmentId) ? CHOSEN_ELSEWHERE : followed.shipments[0]),
        () => tell(undefined),
      );
      if (told) stop();
    },
    [shipmentId],
  );

  return useCallback(() => {
    open.current = false;
  }, []);
}
