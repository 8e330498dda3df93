/*
 * Pins down how a stored user document becomes the administrator's view, how that view is written
 * back, and how the risk score follows from its counters. The documents are plain objects wrapped
 * in a minimal snapshot, so no backend is involved.
 */
import { Timestamp, type DocData } from '../../backend/types';
import { AdminUser } from './AdminUser';
import { calculateCustomerRisk } from './calculateCustomerRisk';

function read(data: DocData): AdminUser {
  return AdminUser.fromDoc({ id: 'u1', path: 'users/u1', exists: true, data: () => data });
}

describe('calculateCustomerRisk', () => {
  // The rows cover the limits as well as an ordinary case: a reliability of 1.5 adds nothing, -1
  // gives 40, large counters stop at 100 and negative ones do not go below 0.
  it.each([
    [0, 0, 0, 1, 0],
    [2, 1, 3, 0.9, 35],
    [0, 0, 0, 1.5, 0],
    [0, 0, 0, -1, 40],
    [1, 0, 0, 0.5, 25],
    [100, 100, 100, 0, 100],
    [-10, 0, 0, 1, 0],
  ])('cancellations %d, disputes %d, late %d, reliability %d: %d', (c, d, l, p, expected) => {
    expect(calculateCustomerRisk(c, d, l, p)).toBeCloseTo(expected, 10);
  });
});

describe('AdminUser.fromDoc', () => {
  it('reads a bare document as an enabled client with neutral counters', () => {
    const user = read({});
    expect(user).toEqual({
      id: 'u1',
      email: '',
      displayName: null,
      role: 'client',
      disabled: false,
      createdAt: null,
      cancellations: 0,
      lateResponses: 0,
      disputes: 0,
      paymentReliability: 1,
    });
    expect(AdminUser.riskScore(user)).toBe(0);
  });

  // Only the boolean true disables an account, not the text 'true'. Counters are cut toward zero,
  // so -1.5 gives -1 and not -2.
  it.each([
    [{ disabled: 'true' }, 'disabled', false],
    [{ disabled: true }, 'disabled', true],
    [{ cancellations: 2.7 }, 'cancellations', 2],
    [{ disputes: -1.5 }, 'disputes', -1],
    [{ createdAt: Timestamp.fromMillis(1000) }, 'createdAt', new Date(1000)],
    [{ role: 'courier' }, 'role', 'courier'],
  ])('%j gives %s %j', (data, field, expected) => {
    expect(read(data)[field as keyof AdminUser]).toEqual(expected);
  });

  it('scores from the counters, never from the stored "riskScore"', () => {
    // The same counters as the table's second row, so 35 is expected although the document says
    // 99.
    const user = read({
      cancellations: 2,
      disputes: 1,
      lateResponses: 3,
      paymentReliability: 0.9,
      riskScore: 99,
    });
    expect(AdminUser.riskScore(user)).toBeCloseTo(35, 10);
  });

  it('writes the fields in order without the id', () => {
    const json = AdminUser.toJson(read({ email: 'a@b.ee', createdAt: Timestamp.fromMillis(1000) }));
    // Object.keys follows insertion order, so this fixes both the set of fields and their
    // sequence.
    expect(Object.keys(json)).toEqual([
      'email',
      'displayName',
      'role',
      'disabled',
      'createdAt',
      'cancellations',
      'lateResponses',
      'disputes',
      'paymentReliability',
    ]);
    expect(json.createdAt).toEqual(Timestamp.fromMillis(1000));
  });
});
