/*
 * Checks how long a shipment takes offers and the two inputs that feed the result: the weight read
 * out of free text and the distance between stored positions. Tables put values on both sides of
 * each threshold, since the comparisons differ: a budget counts from the threshold itself, weight
 * and distance only above it. Distances are read through an in-memory reader keyed by document
 * path, so no backend is needed.
 */
import type { DocData, DocSnapshot } from '../../../backend/types';
import { distanceKmForShipment, haversineKm } from './distance';
import { offerWindowDuration, parseWeightKg } from './offerWindow';
import { ShipmentRequest } from './ShipmentRequest';

function shipment(data: DocData): ShipmentRequest {
  return ShipmentRequest.fromDoc({
    id: 's1',
    path: 'shipments/s1',
    exists: true,
    data: () => data,
  });
}

describe('parseWeightKg', () => {
  it.each([
    ['12,5 kg', 12.5],
    ['kuni 30 kg', 30],
    ['35', 35],
    ['1.75kg', 1.75],
    ['umbes 2, 3 kg', 2],
    ['kerge', undefined],
    ['', undefined],
  ])('%j gives %j', (text, kg) => {
    // In "umbes 2, 3 kg" a space follows the comma, so the match ends at 2 and does not become
    // 2.3.
    expect(parseWeightKg(text)).toBe(kg);
  });
});

describe('offerWindowDuration', () => {
  it.each([
    [undefined, '10 kg', undefined, 60],
    [undefined, '31 kg', 60, 120],
    [150, '20 kg', 300, 210],
    [300, '40 kg', 300, 240],
    [undefined, '35', undefined, 90],
    [undefined, '30', undefined, 60],
    [undefined, '30,5', undefined, 90],
    [119.99, '', undefined, 60],
    [120, '', undefined, 90],
    [250, '', undefined, 120],
    [undefined, '', 50, 60],
    [undefined, '', 50.1, 90],
    [undefined, '', 120.1, 120],
    [undefined, '', 250.1, 180],
  ])('budget %j, weight %j, distance %j km: %i min', (budget, weight, km, minutes) => {
    // A budget of 300 gives 120, 40 kg adds 30 and 300 km adds 120; the sum of 270 is cut to 240.
    expect(offerWindowDuration(shipment({ budget, weight }), km)).toBe(minutes);
  });
});

describe('haversineKm', () => {
  it.each([
    [[59.4, 24.7, 59.5, 24.7], 11.12],
    [[59.437, 24.7536, 58.378, 26.729], 163.49],
    [[10, 20, 10, 20], 0],
  ])('%j is about %d km', (points, km) => {
    const [a, b, c, d] = points;
    expect(haversineKm(a, b, c, d)).toBeCloseTo(km, 2);
  });
});

describe('distanceKmForShipment', () => {
  function reader(docs: Record<string, DocData>) {
    return {
      get: async (path: string): Promise<DocSnapshot> => ({
        id: path.split('/').pop() ?? '',
        path,
        exists: path in docs,
        // An absent path gives undefined here together with exists false, which the distance code
        // turns into empty coordinates.
        data: () => docs[path],
      }),
    };
  }
  const pickup = 'shipments/s1/tracking/pickup';
  const dropoff = 'shipments/s1/tracking/dropoff';

  it('measures pickup to drop-off', async () => {
    const km = await distanceKmForShipment(
      reader({ [pickup]: { lat: 59.4, lng: 24.7 }, [dropoff]: { lat: 59.5, lng: 24.7 } }),
      's1',
    );
    expect(km).toBeCloseTo(11.12, 2);
  });

  it.each([
    ['no documents', {}],
    ['no drop-off', { [pickup]: { lat: 59.4, lng: 24.7 } }],
    ['a missing coordinate', { [pickup]: { lat: 59.4 }, [dropoff]: { lat: 59.5, lng: 24.7 } }],
  ])('is undefined with %s', async (_label, docs) => {
    await expect(distanceKmForShipment(reader(docs), 's1')).resolves.toBeUndefined();
  });

  it('fails on a coordinate that is not a number', async () => {
    // A latitude stored as text must reject, unlike an absent one, which gives undefined.
    const docs = { [pickup]: { lat: '59.4', lng: 24.7 }, [dropoff]: { lat: 59.5, lng: 24.7 } };
    await expect(distanceKmForShipment(reader(docs), 's1')).rejects.toThrow(TypeError);
  });
});
