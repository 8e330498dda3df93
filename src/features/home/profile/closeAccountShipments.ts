import type { Subscribe } from '../../../state/streamAtom';
import type { ShipmentRepository } from '../shipment_board/ShipmentRepository';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';

/** Said in the closing question: what happens to the account's shipments. */
export const closingShipmentsNote =
  'Konto avatud tellimused tühistatakse ja kinnitatud, kuid peale võtmata tööd vabastatakse.';

/** The reason stored with the overrides an administrator's closing makes. */
const closingReason = 'Konto suleti';

const untouched = (s: ShipmentRequest) => !s.cancelled && !s.deliveredAt && !s.pickedUpAt;

/**
 * Before an account is closed: its own requests not yet picked up are cancelled as the client's
 * cancellation would (an accepted one with the accepted price as its fee), so no courier keeps
 * offering on them; jobs it accepted as a courier and has not picked up go back to the board.
 * The owner may cancel their requests but not release a job (only an administrator may), so
 * the owner's closing leaves those jobs to the panel. Returns how many were changed.
 */
export async function closeAccountShipments(
  repository: ShipmentRepository,
  shipments: readonly ShipmentRequest[],
  uid: string,
  asAdmin: boolean,
): Promise<number> {
  let changed = 0;
  for (const s of shipments) {
    if (!untouched(s)) continue;
    if (s.clientId === uid) {
      if (asAdmin) await repository.setStatus(s.id, 'cancelled', { reason: closingReason });
      else
        await repository.cancelShipment(
          s.id,
          s.status === 'accepted' ? (s.acceptedOffer?.price ?? 0) : 0,
        );
      changed += 1;
    } else if (asAdmin && s.courierId === uid && s.status === 'accepted') {
      await repository.setStatus(s.id, 'pending', { reason: closingReason });
      changed += 1;
    }
  }
  return changed;
}

/** A live list's first value, as the database has it now. */
export function firstList(subscribe: Subscribe<ShipmentRequest[]>): Promise<ShipmentRequest[]> {
  return new Promise((resolve, reject) => {
    let stop: (() => void) | null = null;
    let done = false;
    stop = subscribe(
      (list) => {
        if (done) return;
        done = true;
        resolve(list);
        // The first delivery may come before the subscription returns its stop.
        queueMicrotask(() => stop?.());
      },
      (error) => {
        done = true;
        reject(error);
      },
    );
  });
}
