import { useAtomValue } from 'jotai';
import { shipmentRepositoryProvider } from '../shipment_board/providers';
import type { ShipmentMessage } from '../shipment_board/ShipmentMessage';
import { useLiveValue } from './useLiveValue';

/**
 * The newest message of a conversation (the list is oldest first), read only by its parties: a card of somebody else's
 * shipment never opens the conversation at all.
 */
export function useChatPreview(shipmentId: string, allowed: boolean): ShipmentMessage | null {
  const repository = useAtomValue(shipmentRepositoryProvider);
  const messages = useLiveValue(allowed ? shipmentId : null, () =>
    repository.watchMessages(shipmentId),
  );
  return messages?.at(-1) ?? null;
}
