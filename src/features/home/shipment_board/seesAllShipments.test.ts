/*
 * Pins down who gets the full list, as tables over token claims, profile and the approval setting.
 * The claims are tried first without the setting, then the profile alone with it, and finally both
 * together.
 */
import { seesAllShipments } from './seesAllShipments';

describe('seesAllShipments', () => {
  // Only the boolean true makes an administrator, and role names are case-sensitive. A role claim
  // that is present, even the number 7, keeps the profile's role from counting.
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

  // A courier without an approval field passes only while approval is not required; "pending" and
  // "refused" block even then.
  it.each([
    [{ role: 'courier' }, false, true],
    [{ role: 'courier' }, true, false],
    [{ role: 'courier', courierApproval: 'pending' }, false, false],
    [{ role: 'courier', courierApproval: 'refused' }, false, false],
    [{ role: 'courier', courierApproval: 'approved' }, true, true],
    [{ role: 'client', courierApproval: 'approved' }, true, false],
  ])('profile %j, approval required %s: all = %s', (profile, required, expected) => {
    expect(seesAllShipments(null, profile, required)).toBe(expected);
  });

  it('an administrator-given courier claim needs no approval in the profile', () => {
    expect(seesAllShipments({ role: 'courier' }, { role: 'courier' }, true)).toBe(true);
  });
});
