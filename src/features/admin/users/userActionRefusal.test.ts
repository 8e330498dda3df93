/*
 * Checks who may be blocked or deleted: each row gives a target, the acting account and the listed
 * users, with the refusal expected or null.
 */
import type { AdminUser } from '../AdminUser';
import { userActionRefusal } from './userActionRefusal';

/**
 * The default role is 'client', so boss and deputy count as administrators only through allowList,
 * by the address built from their id.
 */
const user = (id: string, extra: Partial<AdminUser> = {}): AdminUser => ({
  id,
  email: `${id}@tarmilo.ee`,
  displayName: null,
  role: 'client',
  disabled: false,
  createdAt: null,
  cancellations: 0,
  lateResponses: 0,
  disputes: 0,
  paymentReliability: 1,
  ...extra,
});

const allowList = ['boss@tarmilo.ee', 'deputy@tarmilo.ee'];

describe('userActionRefusal', () => {
  test.each([
    ['one’s own account', 'boss', 'boss', [user('boss'), user('deputy')], 'own'],
    ['an ordinary user', 'mari', 'boss', [user('boss'), user('mari')], null],
    [
      'another administrator while oneself is one',
      'deputy',
      'boss',
      [user('boss'), user('deputy')],
      null,
    ],
    // The acting account is not listed (its document is missing): it still counts.
    ['another administrator, oneself unlisted', 'deputy', 'boss', [user('deputy')], null],
    // Nobody acting (signed out meanwhile) and the only enabled administrator left.
    [
      'the last enabled administrator',
      'deputy',
      null,
      [user('deputy'), user('boss', { disabled: true })],
      'lastAdmin',
    ],
    [
      'a stored admin role counts as an administrator',
      'ott',
      null,
      [user('ott', { role: 'admin' })],
      'lastAdmin',
    ],
  ] as const)('%s', (_name, target, actor, users, expected) => {
    // The target is taken from the row's own list, so each row must list it; with undefined the
    // check would throw on reading its id.
    const subject = users.find((u) => u.id === target)!;
    expect(userActionRefusal(subject, actor, users, allowList)).toBe(expected);
  });
});
