/*
 * Runs the profile figures over one shared list of shipments, as a client and as a courier, and
 * compares them as "label value" texts.
 */
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import type { CourierOffer } from '../shipment_board/CourierOffer';
import { profileFigures } from './profileFigures';

/**
 * Month 2 is March. Day matching uses local date fields, and these dates are local too, so the
 * result holds in any time zone.
 */
const NOW = new Date(2026, 2, 10, 15, 0);
const offer = (courierId: string, price: number): CourierOffer => ({
  id: `o-${courierId}`,
  courierId,
  courierName: courierId,
  price,
  eta: '20 min',
  message: '',
  createdAt: NOW,
});
const accepted = (id: string, price: number, extra = {}) =>
  shipmentFixture({
    id,
    clientId: 'mari',
    status: 'accepted',
    courierId: 'kalle',
    offers: [offer('kalle', price), offer('toomas', price + 5)],
    acceptedOfferId: 'o-kalle',
    acceptedOffer: offer('kalle', price),
    ...extra,
  });

const shown = (figures: { label: string; value: string }[]) =>
  figures.map((f) => `${f.label} ${f.value}`);

describe('profileFigures: computed from the person’s own records', () => {
  // For mari, s1 to s4 count as published and the average is (10 + 14 + 20) / 3 = 14.67. For
  // kalle, only s1 was delivered on the day of NOW, giving €10.00, while s2 from the day before
  // still counts in the rating: (4 + 5) / 2 = 4.5.
  const records = [
    accepted('s1', 10, { deliveredAt: new Date(2026, 2, 10, 9), courierRating: 4 }),
    accepted('s2', 14, { deliveredAt: new Date(2026, 2, 9, 9), courierRating: 5 }),
    accepted('s3', 20),
    shipmentFixture({ id: 's4', clientId: 'mari' }),
    shipmentFixture({ id: 's5', clientId: 'jaan', offers: [offer('toomas', 9)] }),
  ];

  test.each([
    [
      'a client',
      'mari',
      true,
      ['Avaldatud saadetisi 4', 'Pakkumisi saadud 6', 'Keskmine hind €14.67'],
    ],
    [
      'a client with nothing accepted has no average price',
      'jaan',
      true,
      ['Avaldatud saadetisi 1', 'Pakkumisi saadud 1'],
    ],
    [
      'a courier: today’s deliveries, earnings, rating',
      'kalle',
      false,
      ['Tänased sõidud 1', 'Tänane tulu €10.00', 'Keskmine hinne 4.5 ★'],
    ],
    [
      'a courier never rated has no rating',
      'toomas',
      false,
      ['Tänased sõidud 0', 'Tänane tulu €0.00'],
    ],
  ])('%s', (_name, uid, isClient, expected) => {
    expect(shown(profileFigures(records, uid, isClient, NOW))).toEqual(expected);
  });
});
