import type { DocData } from '../../../backend/types';
import {
  number,
  readDoc,
  text,
  timestamp,
  writeDoc,
  type RecordOf,
} from '../../../records/fieldKinds';

/** The stored keys of one offer, in the order they are written. */
export const offerFields = {
  /**
   * Made by the courier's device: "offer-" + milliseconds since the epoch (the next free
   * millisecond when another courier's offer on the shipment already has that one).
   */
  id: text('short'),
  courierId: text(),
  courierName: text('name'),
  /** Euros; a stored offer is never negative. */
  price: number,
  /** Free text such as "25 min". */
  eta: text('short'),
  message: text('longText'),
  /** Courier device clock. */
  createdAt: timestamp,
};

/** One courier's price offer on a shipment. */
export type CourierOffer = RecordOf<typeof offerFields>;

/** Reads an offer map; a value of the wrong kind throws (callers that tolerate it catch). */
function fromJson(map: Readonly<Record<string, unknown>>): CourierOffer {
  return readDoc(offerFields, map);
}

function toJson(offer: CourierOffer): DocData {
  return writeDoc(offerFields, offer);
}

export const CourierOffer = { fromJson, toJson };
