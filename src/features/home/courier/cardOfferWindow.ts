import { offerWindowDuration } from '../shipment_board/offerWindow';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';

export interface OfferWindow {
  readonly end: Date;
  readonly open: boolean;
}

/**
 * The card's own window: the stored rule without its distance term. The repository adds the
 * distance when it checks, so its window never ends earlier and the card is the stricter one.
 */
export function cardOfferWindow(
  s: Pick<ShipmentRequest, 'budget' | 'weight' | 'createdAt'>,
  now: Date = new Date(),
): OfferWindow {
  const minutes = offerWindowDuration(s as ShipmentRequest, undefined);
  const end = new Date(s.createdAt.getTime() + minutes * 60_000);
  return { end, open: now.getTime() < end.getTime() };
}
