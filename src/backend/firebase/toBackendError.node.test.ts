/*
 * Checks the conversion from both sides: a Firebase error becomes a BackendError without its
 * service prefix but with its message, and an error of another kind comes back as the same object.
 */
import { FirebaseError } from 'firebase/app';
import { BackendError } from '../BackendError';
import { toBackendError } from './toBackendError';

describe('toBackendError', () => {
  test.each([
    ['auth/wrong-password', 'wrong-password'],
    ['auth/invalid-credential', 'invalid-credential'],
    ['auth/email-already-in-use', 'email-already-in-use'],
    ['permission-denied', 'permission-denied'],
    ['not-found', 'not-found'],
    ['storage/unauthorized', 'permission-denied'],
    ['storage/object-not-found', 'not-found'],
    ['storage/quota-exceeded', 'quota-exceeded'],
  ])('%s becomes the bare code %s', (firebaseCode, code) => {
    const converted = toBackendError(new FirebaseError(firebaseCode, 'message from Firebase'));
    expect(converted).toBeInstanceOf(BackendError);
    expect(converted).toMatchObject({ code, message: 'message from Firebase' });
  });

  test("errors that are not Firebase's pass through untouched", () => {
    const own = new Error('Shipment already taken.');
    // toBe compares identity, so a wrapper or a copy with an equal message would fail; the
    // BackendError below shows that converting twice changes nothing.
    expect(toBackendError(own)).toBe(own);
    const already = new BackendError('not-found');
    expect(toBackendError(already)).toBe(already);
  });
});
