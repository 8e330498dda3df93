/*
 * Checks how errorText turns a thrown value into the text a screen shows after its prefix. Each
 * case goes through a real AppLocalizations lookup, so the refusal table, the backend failure
 * codes and the translation table are tested together. Refusals and backend failures are first
 * mapped to Estonian, and the lookup then turns that into English in English mode.
 */
import { BackendError } from '../backend/BackendError';
import { AppLocalizations } from '../localization/AppLocalizations';
import { AppException, errorText } from './AppException';

const et = new AppLocalizations('et');
const en = new AppLocalizations('en');
/**
 * Wraps t in an arrow function so it is still called on its own AppLocalizations object when
 * errorText receives it as a bare function.
 */
const lookup = (l: AppLocalizations) => (text: string) => l.t(text);

describe('errorText', () => {
  // Columns are case name, thrown value, localizations and expected text; only the name fills the
  // %s in the title.
  test.each([
    [
      'an English refusal, in Estonian',
      new AppException('Shipment already taken.'),
      et,
      'Saadetis on juba võetud.',
    ],
    [
      'the same refusal, in English',
      new AppException('Shipment already taken.'),
      en,
      'Shipment has already been taken.',
    ],
    [
      'a price refusal, in Estonian',
      new AppException('Price must be 0 or higher.'),
      et,
      'Hind peab olema 0 või suurem.',
    ],
    [
      'an Estonian refusal',
      new AppException('Pakkumiste aken on suletud.'),
      et,
      'Pakkumiste aken on suletud.',
    ],
    [
      'a refusal without a table entry',
      new AppException('Download failed (404)'),
      en,
      'Download failed (404)',
    ],
    [
      'a backend failure, in Estonian',
      new BackendError('permission-denied', 'Missing or insufficient permissions.'),
      et,
      'Sul puudub selleks õigus.',
    ],
    [
      'a backend failure, in English',
      new BackendError('permission-denied', 'Missing or insufficient permissions.'),
      en,
      'You do not have permission to do that.',
    ],
    [
      'a plain error with an app text, in English',
      new Error('CMR faili ei saa lugeda.'),
      en,
      'The CMR file cannot be read.',
    ],
    ['a library error', new TypeError('Failed to fetch'), et, 'Midagi läks valesti'],
    [
      'a library error, in English',
      new Error('Network request failed'),
      en,
      'Something went wrong',
    ],
    ['a thrown text', 'boom', et, 'Midagi läks valesti'],
  ])('shows %s', (_, error, localizations, shown) => {
    expect(errorText(error, lookup(localizations))).toBe(shown);
  });

  // String() goes through the overridden toString, which bypasses both the refusal table and the
  // lookup.
  test('a refusal keeps its own fixed text for those who read the error itself', () => {
    expect(String(new AppException('Shipment already taken.'))).toBe(
      'Exception: Shipment already taken.',
    );
  });
});
