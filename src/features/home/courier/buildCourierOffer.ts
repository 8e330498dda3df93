import { textLimits } from '../../../records/textLimits';
import type { CourierOffer } from '../shipment_board/CourierOffer';

/** The name clients see on an offer: the profile's display name, else a neutral word. */
export function courierNameFor(
  profile: Readonly<Record<string, unknown>> | null | undefined,
  t: (text: string) => string,
): string {
  const name = typeof profile?.displayName === 'string' ? profile.displayName.trim() : '';
  return name !== '' ? name.slice(0, textLimits.name) : t('Kuller');
}

/** One offer as the courier's device makes it; empty ETA and message get the translated defaults. */
export function buildCourierOffer(
  input: { courierId: string; courierName: string; price: number; eta: string; message: string },
  t: (text: string) => string,
  now: Date = new Date(),
): CourierOffer {
  return {
    id: `offer-${now.getTime()}`,
    courierId: input.courierId,
    courierName: input.courierName,
    price: input.price,
    eta: input.eta !== '' ? input.eta : t('25 min'),
    message: input.message !== '' ? input.message : t('Saan kohe peale võtta.'),
    createdAt: now,
  };
}
