import { initialRequestFormValues, type RequestFormValues } from './RequestFormValues';
import { TOO_LONG, validateRequestForm } from './validateRequestForm';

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
  });

  test.each([
    ['name', 101],
    ['pickupAddress', 301],
    ['notes', 2001],
  ] as const)('%s longer than its limit is refused', (field, length) => {
    expect(validateRequestForm({ ...filled, [field]: 'x'.repeat(length) })[field]).toBe(TOO_LONG);
    expect(
      validateRequestForm({ ...filled, [field]: 'x'.repeat(length - 1) })[field],
    ).toBeUndefined();
  });
});
