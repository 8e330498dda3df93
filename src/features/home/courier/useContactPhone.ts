import { useAtomValue } from 'jotai';
import { shipmentRepositoryProvider } from '../shipment_board/providers';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { useLiveValue } from './useLiveValue';

/**
 * The client's phone while the card may show it; null while it loads, when it is not visible,
 * or when the database refuses it (then there is simply no phone line).
 */
export function useContactPhone(shipment: ShipmentRequest, visible: boolean): string | null {
  const repository = useAtomValue(shipmentRepositoryProvider);
  const key = visible ? `${shipment.id}\n${shipment.contactPhone}` : null;
  const phone = useLiveValue(key, () => repository.watchContactPhone(shipment));
  return phone !== null && phone !== '' ? phone : null;
}
