import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useSignedInUid } from '../../auth/useSignedInUid';
import { shipmentRepositoryProvider } from './providers';
import type { ShipmentRequest } from './ShipmentRequest';

/**
 * The shipment with its private details (declared value, insurance) for its client and its
 * accepted courier; anyone else gets the shipment as listed, without them.
 */
export function usePrivateDetails(shipment: ShipmentRequest): ShipmentRequest {
  const uid = useSignedInUid();
  const repository = useAtomValue(shipmentRepositoryProvider);
  const party =
    uid !== null &&
    (uid === shipment.clientId || (shipment.status === 'accepted' && uid === shipment.courierId));
  const [state, setState] = useState<{ source: ShipmentRequest; read: ShipmentRequest } | null>(
    null,
  );
  useEffect(() => {
    if (!party) return undefined;
    return repository.watchPrivateDetails(shipment)(
      (read) => setState({ source: shipment, read }),
      () => setState(null),
    );
  }, [party, repository, shipment]);
  return state !== null && state.source === shipment ? state.read : shipment;
}
