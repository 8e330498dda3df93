import { seesAllShipments } from './seesAllShipments';

describe('seesAllShipments', () => {
  it.each([
    [null, null, false],
    [{}, {}, false],
    [{ admin: true }, null, true],
    [{ admin: 'true' }, null, false],
    [{ admin: true, role: 'client' }, { role: 'client' }, true],
    [null, { role: 'courier' }, true],
    [{}, { role: 'Courier' }, false],
    [{ role: 'courier' }, { role: 'client' }, true],
    [{ role: 'client' }, { role: 'courier' }, false],
    [{ role: 7 }, { role: 'courier' }, false],
  ])('claims %j, profile %j: all = %s', (claims, profile, expected) => {
    expect(seesAllShipments(claims, profile)).toBe(expected);
  });
});
