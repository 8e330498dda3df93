import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useSignedInUid } from '../../auth/useSignedInUid';
import type { CourierOffer } from './CourierOffer';
import { shipmentRepositoryProvider } from './providers';
import { ShipmentRequest } from './ShipmentRequest';

/**
 * The shipment with the offers the signed-in user may read: every offer document for its client
 * (or an administrator, `all`), the own one for a courier. An older request's listed offers come
 * with the record; nothing is watched while the count says there is nothing more.
 */
export function useShipmentOffers(shipment: ShipmentRequest, all = false): ShipmentRequest {
  const uid = useSignedInUid();
  const repository = useAtomValue(shipmentRepositoryProvider);
  const readsAll = all || (uid !== null && uid === shipment.clientId);
  const more = (shipment.offerCount ?? shipment.offers.length) > shipment.offers.length;
  const key = uid === null || (!more && readsAll) ? null : `${shipment.id}|${uid}|${readsAll}`;
  const [state, setState] = useState<{ key: string; docs: readonly CourierOffer[] } | null>(null);
  useEffect(() => {
    if (key === null || uid === null) return undefined;
    const done = (docs: readonly CourierOffer[]) => setState({ key, docs });
    const failed = () => setState({ key, docs: [] });
    return readsAll
      ? repository.watchOffers(shipment.id)(done, failed)
      : repository.watchOwnOffer(shipment.id, uid)((own) => done(own ? [own] : []), failed);
  }, [key, readsAll, repository, shipment.id, uid]);
  const docs = state !== null && state.key === key ? state.docs : [];
  return docs.length === 0 ? shipment : ShipmentRequest.withOffers(shipment, docs);
}
