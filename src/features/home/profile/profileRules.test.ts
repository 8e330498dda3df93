/*
 * Covers the path of the profile form's values: read from a stored document over the current
 * values, checked before a save, then turned into the update that is written. Validation and
 * update share the same role and account type conditions, so a field that would not be sent is not
 * refused either. The device's vehicle list and the date format are tested at the end.
 */
import { Timestamp } from '../../../backend/types';
import {
  formatDateTime,
  initialProfileValues,
  profileUpdateOf,
  refusalText,
  validateProfile,
  valuesFromProfile,
  type ProfileValues,
} from './profileRules';
import { Vehicle } from './Vehicle';

/**
 * Passes every check as it stands, for a courier as well, so a refusal comes from the patch laid
 * over it.
 */
const filled: ProfileValues = {
  ...initialProfileValues,
  phone: '+372 5000',
  registryNumber: 'R1',
  licensePlate: '123ABC',
};
/**
 * Returns the key unchanged, so the expected texts are the untranslated messages with the limit
 * filled in.
 */
const t = (text: string) => text;

describe('validateProfile', () => {
  // Required fields are checked before lengths, in the order phone, registry number, plate. The
  // long texts are one character over their limit: 33 against 32 and 101 against 100.
  test.each<[string, Partial<ProfileValues>, boolean, string | null]>([
    [
      'empty phone comes first, even with other gaps',
      { phone: '', accountType: 'company', registryNumber: '', licensePlate: '' },
      true,
      'Lisa telefon',
    ],
    ['a phone of spaces is empty', { phone: '   ' }, false, 'Lisa telefon'],
    ['a phone of zero-width characters is empty', { phone: '\u200B\uFEFF' }, false, 'Lisa telefon'],
    [
      'a company needs its registry number',
      { accountType: 'company', registryNumber: '  ' },
      true,
      'Lisa registri nr ettevõttele',
    ],
    ['an individual needs none', { accountType: 'individual', registryNumber: '' }, false, null],
    ['a courier needs a plate', { licensePlate: '  ' }, true, 'Lisa numbrimärk kulleri jaoks'],
    ['a client or a device without a role does not', { licensePlate: '' }, false, null],
    [
      'a phone over 32 characters',
      { phone: '1'.repeat(33) },
      false,
      'Liiga pikk tekst (kuni 32 märki)',
    ],
    [
      'a plate over 100 characters, for a courier',
      { licensePlate: 'A'.repeat(101) },
      true,
      'Liiga pikk tekst (kuni 100 märki)',
    ],
    [
      'a long plate is not sent for a client, so not refused',
      { licensePlate: 'A'.repeat(101) },
      false,
      null,
    ],
    [
      'a registry number over 100 for a company',
      { accountType: 'company', registryNumber: '9'.repeat(101) },
      false,
      'Liiga pikk tekst (kuni 100 märki)',
    ],
  ])('%s', (_name, patch, isCourier, message) => {
    const refusal = validateProfile({ ...filled, ...patch }, isCourier);
    expect(refusal ? refusalText(refusal, t) : null).toBe(message);
  });
});

describe('profileUpdateOf: which fields are sent', () => {
  const vehicles: Vehicle[] = [{ type: 'kaubik', plate: 'H1', note: '' }];
  // The padded texts show that trimming happens in the update. Vehicle type, consent and risk
  // score differ from the initial values, so a default slipping through would be noticed.
  const values: ProfileValues = {
    ...filled,
    phone: ' +372 5000 ',
    licensePlate: ' 123ABC ',
    registryNumber: ' R1 ',
    vehicleType: 'jalgratas',
    locationSharingConsent: true,
    riskScore: 35,
  };

  // Role and account type act independently: the role decides vehicle, plate and consent, the
  // account type only the registry number. Null marks a field that is not part of this save, even
  // though the form holds a value for it.
  test.each([
    [
      'courier, individual',
      true,
      'individual',
      {
        vehicleType: 'jalgratas',
        licensePlate: '123ABC',
        locationSharingConsent: true,
        registryNumber: null,
      },
    ],
    [
      'courier, company',
      true,
      'company',
      {
        vehicleType: 'jalgratas',
        licensePlate: '123ABC',
        locationSharingConsent: true,
        registryNumber: 'R1',
      },
    ],
    [
      'client, individual',
      false,
      'individual',
      { vehicleType: null, licensePlate: null, locationSharingConsent: null, registryNumber: null },
    ],
    [
      'client, company',
      false,
      'company',
      { vehicleType: null, licensePlate: null, locationSharingConsent: null, registryNumber: 'R1' },
    ],
  ])('%s', (_name, isCourier, accountType, expected) => {
    const update = profileUpdateOf({ ...values, accountType }, isCourier, vehicles);
    expect(update).toEqual({
      accountType,
      phone: '+372 5000',
      twoFactorEnabled: false,
      notifySms: true,
      notifyEmail: true,
      notifyWhatsapp: false,
      quietHours: false,
      riskScore: 35,
      extraVehicles: [{ type: 'kaubik', plate: 'H1', note: '' }],
      ...expected,
    });
  });
});

describe('valuesFromProfile', () => {
  test('no document gives the defaults and no vehicle list', () => {
    expect(valuesFromProfile(null, initialProfileValues)).toEqual({
      values: initialProfileValues,
      extraVehicles: null,
    });
  });

  test('absent notify flags and risk score keep the current values; others read as stored', () => {
    // These three differ from the initial values (true, false and 20), so falling back to the
    // defaults instead of the current values would fail here. The email flag shows the opposite
    // case: the document's false wins over the current true.
    const current = {
      ...initialProfileValues,
      notifySms: false,
      notifyWhatsapp: true,
      riskScore: 50,
    };
    const { values, extraVehicles } = valuesFromProfile(
      {
        accountType: 'company',
        phone: '+1',
        notifyEmail: false,
        quietHours: true,
        consentAt: Timestamp.fromMillis(Date.UTC(2025, 2, 7, 9, 5)),
        extraVehicles: [{ type: 'auto', plate: 'A1' }, 'broken', null, { plate: 7 }],
      },
      current,
    );
    expect(values).toMatchObject({
      accountType: 'company',
      phone: '+1',
      notifySms: false,
      notifyEmail: false,
      notifyWhatsapp: true,
      riskScore: 50,
      quietHours: true,
    });
    expect(values.consentAt?.getTime()).toBe(Date.UTC(2025, 2, 7, 9, 5));
    // Entries that are not objects are dropped. An object with unusable fields is kept with
    // blanks, so the plate 7, being a number, becomes an empty text.
    expect(extraVehicles).toEqual([
      { type: 'auto', plate: 'A1', note: '' },
      { type: '', plate: '', note: '' },
    ]);
  });
});

test('device vehicle list keeps the entries that decode, whatever the others hold', () => {
  const good = JSON.stringify({ type: 'auto', plate: 'A1', note: 'x' });
  // Each device entry is its own JSON text. The first does not parse, while "text" and [1] parse
  // but are not vehicle objects; none of them stops the good entries from loading, and their order
  // is kept.
  expect(
    Vehicle.listFromDevice(['{broken', good, '"text"', '[1]', JSON.stringify({ plate: 'B2' })]),
  ).toEqual([
    { type: 'auto', plate: 'A1', note: 'x' },
    { type: '', plate: 'B2', note: '' },
  ]);
});

test('formatDateTime pads month, day, hour and minute', () => {
  // Months count from zero, so 2 prints as 03.
  expect(formatDateTime(new Date(2025, 2, 7, 9, 5))).toBe('2025-03-07 09:05');
});
