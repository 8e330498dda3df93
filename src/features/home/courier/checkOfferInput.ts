import { isBlank } from '../../../records/blankText';
import { textLimits } from '../../../records/textLimits';
import { TOO_LONG } from '../client/validateRequestForm';
import { shipmentRefusals } from '../shipment_board/shipmentRefusals';
import { AMOUNT_MAX } from '../shipment_board/ShipmentRepository';

export interface OfferInput {
  readonly price: string;
  readonly eta: string;
  readonly message: string;
}

export type OfferCheck =
  | { readonly ok: true; readonly price: number; readonly eta: string; readonly message: string }
  /** `error` is a translation key; `limit`, when given, fills the length refusal. */
  | { readonly ok: false; readonly error: string; readonly limit?: number };

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The offer sheet's checks in their order; the first that fails is the one shown. */
export function checkOfferInput(
  input: OfferInput,
  windowEnd: Date,
  now: Date = new Date(),
): OfferCheck {
  if (now.getTime() > windowEnd.getTime())
    return { ok: false, error: 'Pakkumiste aken on suletud.' };
  const priceText = input.price.replace(/,/g, '.').trim();
  const price = Number(priceText);
  if (!NUMBER.test(priceText) || price < 0) return { ok: false, error: 'Sisesta hind numbrina.' };
  // The bound the database keeps; without it thirty nines would be stored as 1e+30.
  if (price >= AMOUNT_MAX) return { ok: false, error: shipmentRefusals.amountOutOfRange };
  const eta = input.eta.trim();
  if (isBlank(eta)) return { ok: false, error: 'Lisa ETA (nt 20 min).' };
  if (eta.length > textLimits.short) return { ok: false, error: TOO_LONG, limit: textLimits.short };
  const message = input.message.trim();
  if (message.length > textLimits.longText)
    return { ok: false, error: TOO_LONG, limit: textLimits.longText };
  return { ok: true, price, eta, message };
}
