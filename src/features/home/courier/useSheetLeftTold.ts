import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { useT } from '../../../localization/useT';
import { dataOr } from '../../../state/streamAtom';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { shipmentsProvider } from '../shipment_board/providers';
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

/**
 * The offer form lives in its card, and the card leaves the board when the client accepts another
 * offer or cancels. Then the courier is told what became of the offer instead of losing the form
 * without a word. Leaving the board itself (another tab, a sign-out) tells nothing.
 */
export function useSheetLeftTold(shipmentId: string, sheetOpen: boolean, uid: string | null) {
  const t = useT();
  const store = useStore();
  const showSnackBar = useSnackBar();
  const boardShown = useStillShown();
  const latest = useRef({ sheetOpen, uid, t, showSnackBar, boardShown });
  useEffect(() => {
    latest.current = { sheetOpen, uid, t, showSnackBar, boardShown };
  });

  useEffect(
    () => () => {
      const left = latest.current;
      if (!left.sheetOpen) return;
      // The board's own unmount is settled a moment later than its cards'.
      setTimeout(() => {
        if (!left.boardShown()) return;
        const shipment = dataOr(store.get(shipmentsProvider), []).find((s) => s.id === shipmentId);
        left.showSnackBar(`${shipmentId}: ${left.t(sheetLeftReason(shipment, left.uid))}`);
      }, 0);
    },
    [shipmentId, store],
  );
}
