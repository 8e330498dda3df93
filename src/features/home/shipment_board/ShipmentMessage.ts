import type { DocSnapshot } from '../../../backend/types';
import { readOptTimestamp, readText } from '../../../records/docFields';

/** One chat message of a shipment (the document id is not kept). */
export interface ShipmentMessage {
  readonly text: string;
  /** Empty when the message was written without a signed-in user. */
  readonly senderId: string;
  readonly createdAt: Date;
}

function fromDoc(snapshot: DocSnapshot): ShipmentMessage {
  const data = snapshot.data() ?? {};
  return {
    text: readText(data, 'text'),
    senderId: readText(data, 'senderId'),
    // A server time still pending on the writing device reads as "now".
    createdAt: readOptTimestamp(data, 'createdAt') ?? new Date(),
  };
}

export const ShipmentMessage = { fromDoc };
