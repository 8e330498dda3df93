import type { ShipmentMessage } from '../shipment_board/ShipmentMessage';

export interface MessagePreview {
  readonly text: string;
  /** Sent by someone other than the signed-in user. */
  readonly fromOther: boolean;
}

/** The newest message (the list is oldest first), so fresh replies show. */
export function messagePreview(
  messages: readonly ShipmentMessage[],
  uid: string | null,
): MessagePreview | null {
  const last = messages[messages.length - 1];
  if (!last) return null;
  return { text: last.text, fromOther: last.senderId !== '' && last.senderId !== uid };
}
