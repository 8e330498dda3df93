/*
 * Checks the form validation from a filled set of values that passes, with each case overriding
 * the fields it is about. The cases cover required fields, length limits and the range of the
 * declared value. The notes cases also involve the composer, since the limit applies to the notes
 * with the lines it appends.
 */
import { composeNotes } from './composeRequest';
import { initialRequestFormValues, type RequestFormValues } from './RequestFormValues';
import { limitFor, NOTES_TOO_LONG, TOO_LONG, validateRequestForm } from './validateRequestForm';

const filled: RequestFormValues = {
  ...initialRequestFormValues,
  name: 'Kati',
  pickupAddress: 'Narva mnt 1',
  dropoffAddress: 'Riia 2',
  packageType: 'Väike pakk (kuni 5 kg / 40x40x40 cm)',
  weight: '5',
};

describe('validateRequestForm', () => {
  test('a filled form has no messages; optional fields may stay empty', () => {
    expect(
      validateRequestForm({
        ...filled,
        declaredValue: '',
        cmrNumber: '',
        notes: '',
        pieceCount: '',
      }),
    ).toEqual({});
  });

  // Phone, country and region are blanked by hand because their initial values already pass the
  // required check.
  test('an empty form names every required field', () => {
    expect(
      validateRequestForm({ ...initialRequestFormValues, phone: '', country: '', region: '' }),
    ).toEqual({
      name: 'Nimi kohustuslik',
      phone: 'Telefon kohustuslik',
      country: 'Riik',
      region: 'Maakond',
      pickupAddress: 'Pickup aadress',
      dropoffAddress: 'Tarne aadress',
      packageType: 'Tüüp',
      weight: 'Kaal',
    });
  });

  test.each([
    ['name', 'Nimi kohustuslik'],
    ['pickupAddress', 'Pickup aadress'],
    ['weight', 'Kaal'],
  ] as const)('blanks in %s count as empty', (field, message) => {
    expect(validateRequestForm({ ...filled, [field]: '   ' })[field]).toBe(message);
    // Invisible characters show nothing either.
    expect(validateRequestForm({ ...filled, [field]: ' \u200B\u2060\uFEFF ' })[field]).toBe(
      message,
    );
  });

  // Each number is the first length refused, so one character less must pass: a name of 101 fails
  // and one of 100 is accepted. The channels line takes 34 characters with its break, which makes
  // 1967 the first refused length for notes.
  test.each([
    ['name', 101],
    ['pickupAddress', 301],
    ['country', 101],
    ['region', 101],
    ['cmrNumber', 2001],
    // The stored notes (2000) also hold the channels line.
    ['notes', 2000 - '\nTeavitused: SMS, WhatsApp, E-mail'.length + 1],
  ] as const)('%s longer than its limit is refused', (field, length) => {
    expect(validateRequestForm({ ...filled, [field]: 'x'.repeat(length) })[field]).toBe(TOO_LONG);
    expect(
      validateRequestForm({ ...filled, [field]: 'x'.repeat(length - 1) })[field],
    ).toBeUndefined();
  });

  test('notes that fit the bound fit with every channel appended', () => {
    const allChannels = { ...filled, notifySms: true, notifyEmail: true, notifyWhatsapp: true };
    // The longest notes allowed, 1966 characters, plus the 34 of the full channels line fill the
    // 2000 exactly.
    const notes = 'x'.repeat(limitFor('notes'));
    expect(validateRequestForm({ ...allChannels, notes })).toEqual({});
    expect(composeNotes(notes, allChannels)).toHaveLength(2000);
  });

  test('notes that do not fit with a remembered delivery slot are refused', () => {
    const notes = 'x'.repeat(limitFor('notes'));
    const slot = { ...filled, notes, deliverySlot: 'Õhtul 18–21' };
    // The notes are within their own limit, so the message is the one about the composed text. The
    // slot line adds 23 characters; cutting as many from the notes makes them fit again.
    expect(validateRequestForm(slot).notes).toBe(NOTES_TOO_LONG);
    expect(
      validateRequestForm({ ...slot, notes: notes.slice('\nTarneaken: Õhtul 18–21'.length) }),
    ).toEqual({});
  });

  // The upper bound is exclusive: 1000000 is refused, while 999999,99, written with a decimal
  // comma, passes. Text that parses to no number gets no message.
  test.each([
    ['thirty nines', '9'.repeat(30), 'Summa peab olema vahemikus 0 kuni 1 000 000 €.'],
    ['a million', '1000000', 'Summa peab olema vahemikus 0 kuni 1 000 000 €.'],
    ['a negative value', '-5', 'Summa peab olema vahemikus 0 kuni 1 000 000 €.'],
    ['just below a million', '999999,99', undefined],
    ['no number at all (stored as none)', 'palju', undefined],
  ])('a declared value of %s', (_case, declaredValue, message) => {
    expect(validateRequestForm({ ...filled, declaredValue }).declaredValue).toBe(message);
  });
});
