import { Timestamp, type DocData } from '../../../backend/types';
import { readNumber, readOptTimestamp, readText } from '../../../records/docFields';

/** One courier's price offer on a shipment. */
export interface CourierOffer {
  /**
   * Made by the courier's device: "offer-" + milliseconds since the epoch (the next free
   * millisecond when another courier's offer on the shipment already has that one).
   */
  readonly id: string;
  readonly courierId: string;
  readonly courierName: string;
  /** Euros; a stored offer is never negative. */
  readonly price: number;
  /** Free text such as "25 min". */
  readonly eta: string;
  readonly message: string;
  /** Courier device clock. */
  readonly createdAt: Date;
}

/** Reads an offer map; a value of the wrong kind throws (callers that tolerate it catch). */
function fromJson(map: Readonly<Record<string, unknown>>): CourierOffer {
  return {
    id: readText(map, 'id'),
    courierId: readText(map, 'courierId'),
    courierName: readText(map, 'courierName'),
    price: readNumber(map, 'price'),
    eta: readText(map, 'eta'),
    message: readText(map, 'message'),
    createdAt: readOptTimestamp(map, 'createdAt') ?? new Date(),
  };
}

function toJson(offer: CourierOffer): DocData {
  return {
    id: offer.id,
    courierId: offer.courierId,
    courierName: offer.courierName,
    price: offer.price,
    eta: offer.eta,
    message: offer.message,
    createdAt: Timestamp.fromDate(offer.createdAt),
  };
}

export const CourierOffer = { fromJson, toJson };
