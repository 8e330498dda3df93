/*
 * Table tests for the colour bands of a risk score and for the role and text filter over the admin
 * user list, run on plain values.
 */
import { accents } from '../../../theme/theme';
import type { AdminUser } from '../AdminUser';
import { filterUsers } from './filterUsers';
import { riskColor } from './riskColor';

describe('riskColor', () => {
  // The thresholds are strict, so exactly 30 and 60 stay in the lower band.
  test.each([
    [0, accents.lightGreen],
    [30, accents.lightGreen],
    [30.5, accents.amber],
    [60, accents.amber],
    [60.5, accents.red],
    [100, accents.red],
  ])('%d', (score, colour) => {
    expect(riskColor(score)).toBe(colour);
  });
});

describe('filterUsers', () => {
  const user = (
    id: string,
    email: string,
    role: string,
    displayName: string | null = null,
  ): AdminUser => ({
    id,
    email,
    displayName,
    role,
    disabled: false,
    createdAt: null,
    cancellations: 0,
    lateResponses: 0,
    disputes: 0,
    paymentReliability: 1,
  });
  const users = [
    user('a', 'mari@tarmilo.ee', 'courier', 'Mari Maasikas'),
    user('b', 'jaan@tarmilo.ee', 'client'),
    user('c', 'juhan@näide.ee', 'courier'),
  ];
  // ' MAASIKAS ' becomes 'maasikas', found only in a's display name; 'juhan' matches c, but the
  // client role drops it.
  test.each([
    [null, '', ['a', 'b', 'c']],
    ['courier', 'tarmilo', ['a']],
    [null, ' MAASIKAS ', ['a']],
    ['client', 'juhan', []],
    ['admin', '', []],
  ])('role %s, search %j', (role, search, ids) => {
    expect(filterUsers(users, role, search).map((u) => u.id)).toEqual(ids);
  });
});
