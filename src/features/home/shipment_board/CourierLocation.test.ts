/*
 * Checks how stored maps become courier positions and chat messages: what is kept, what a missing
 * field turns into and which wrong kinds throw. A missing time is taken from the clock during the
 * read, so those tests compare with a moment noted just before it.
 */
import { Timestamp } from '../../../backend/types';
import { CourierLocation } from './CourierLocation';
import { ShipmentMessage } from './ShipmentMessage';

describe('CourierLocation.fromJson', () => {
  it('reads position and time', () => {
    const updatedAt = Timestamp.fromMillis(1_700_000_000_000);
    // Heading and speed are given but must not appear in the result.
    expect(
      CourierLocation.fromJson({ lat: 59.4, lng: 24.7, heading: 90, speed: 12, updatedAt }),
    ).toEqual({
      lat: 59.4,
      lng: 24.7,
      updatedAt: new Date(1_700_000_000_000),
    });
  });

  it('stamps a position without "updatedAt" with the reading time and defaults coordinates to 0', () => {
    const before = Date.now();
    const loc = CourierLocation.fromJson({});
    expect([loc.lat, loc.lng]).toEqual([0, 0]);
    expect(loc.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Numeric strings are not converted, and heading and speed are checked although they are
  // dropped.
  it.each([{ lat: '59.4' }, { heading: 'N' }, { speed: '12' }])('rejects %j', (map) => {
    expect(() => CourierLocation.fromJson(map)).toThrow(TypeError);
  });
});

describe('ShipmentMessage.fromDoc', () => {
  it('reads a message whose server time is still pending as sent now, with an empty sender', () => {
    const before = Date.now();
    const m = ShipmentMessage.fromDoc({
      id: 'm1',
      path: 'shipments/s1/messages/m1',
      exists: true,
      data: () => ({ text: 'Tere', senderId: null, createdAt: null }),
    });
    expect(m.text).toBe('Tere');
    expect(m.senderId).toBe('');
    expect(m.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });
});
