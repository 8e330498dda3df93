import type { ShipmentRequest } from '../../home/shipment_board/ShipmentRequest';
import type { AdminUser } from '../AdminUser';
import { calculateCustomerRisk } from '../calculateCustomerRisk';

/**
 * The user's risk from what is on record: the stored counters plus the user's own requests
 * cancelled with a fee. Null when nothing is recorded, so no score is shown rather than a 0.0
 * that only says nobody counted.
 */
export function recordedRisk(
  user: AdminUser,
  shipments: readonly ShipmentRequest[],
): number | null {
  const feeCancellations = shipments.filter(
    (s) => s.clientId === user.id && s.cancelled && (s.cancellationFee ?? 0) > 0,
  ).length;
  const cancellations = user.cancellations + feeCancellations;
  const nothing =
    cancellations === 0 &&
    user.disputes === 0 &&
    user.lateResponses === 0 &&
    user.paymentReliability >= 1;
  if (nothing) return null;
  return calculateCustomerRisk(
    cancellations,
    user.disputes,
    user.lateResponses,
    user.paymentReliability,
  );
}
