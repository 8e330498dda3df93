/*
 * Runs the sign-in and registration validators through tables of form values and compares the
 * exact message keys they return. The first group feeds one e-mail or password to both validators,
 * so a credential rule that changes for one form only shows up as a failing row. The second group
 * follows registration in the order it decides: field errors, then the refusal drawn from them,
 * then the boxes. Its cases spread one of two complete forms, a client's or a courier's, and
 * override just the values under test, so an expected message can come only from the override.
 */
import { validateRegistration, type RegistrationValues } from './validateRegistration';
import { validateSignIn } from './validateSignIn';

/**
 * Pads the local part so that the whole address has the asked length: the domain part with its "@"
 * takes 11 characters, so long(254) is 243 letters plus 11. A length under 11 would make repeat
 * throw.
 */
const long = (length: number) => `${'a'.repeat(length - '@example.ee'.length)}@example.ee`;

// Addresses that pass as text but display as another address or copy an existing account.
const lookAlikes: [string, string][] = [
  ['a right-to-left override', '\u202Eee.lanoitanretni@example.ee'],
  ['a zero-width space', 'an\u200Bna@example.ee'],
  ['a zero-width joiner', 'an\u200Dna@example.ee'],
  ['a left-to-right mark', 'anna\u200E@example.ee'],
  ['a byte-order mark', 'an\uFEFFna@example.ee'],
  ['a directional isolate', 'anna@exa\u2067mple.ee'],
  ['a soft hyphen', 'an\u00ADna@example.ee'],
  ['a control character', 'anna\u0007@example.ee'],
];

// The client form is declared below this group. That works because it is read only inside the test
// callbacks, which run once the module has loaded; spreading it in a table here would fail, as
// tables are built while the group is being collected.
describe('e-mail rules shared by sign-in and registration', () => {
  // Columns: case name, address, sign-in message, registration message; null means accepted. The
  // two messages are separate because a domain without a dot passes sign-in but not registration.
  test.each<[string, string, string | null, string | null]>([
    ['a plain address', 'mari@example.ee', null, null],
    ['surrounding blanks', '  mari@example.ee ', null, null],
    ['nothing', '', 'Sisesta e-mail', 'Sisesta e-mail'],
    ['blanks only', '   ', 'Sisesta e-mail', 'Sisesta e-mail'],
    ['no "@"', 'mari.example.ee', 'Kontrolli e-maili vormingut', 'Kontrolli e-maili vormingut'],
    // Sign-in takes any address with an "@": an account made elsewhere may look unusual.
    ['no dot in the domain', 'mari@example', null, 'Kontrolli e-maili vormingut'],
    ['a slash', 'ann/tamm@example.ee', null, null],
    ['254 characters', long(254), null, null],
    [
      '255 characters',
      long(255),
      'Liiga pikk tekst (kuni 254 märki)',
      'Liiga pikk tekst (kuni 254 märki)',
    ],
    ...lookAlikes.map(([name, email]): [string, string, string, string] => [
      name,
      email,
      'Kontrolli e-maili vormingut',
      'Kontrolli e-maili vormingut',
    ]),
  ])('%s', (_case, email, signIn, registration) => {
    expect(validateSignIn({ email, password: 'salasona1' }).email).toBe(signIn);
    // Registration deletes the keys of valid fields, while sign-in reports null for them, so an
    // expected null becomes undefined here.
    expect(validateRegistration({ ...client, email }).errors.email).toBe(registration ?? undefined);
  });

  // The minimum is six characters: "abc12" has five and fails, while "  abcd  " passes with eight
  // typed characters although only four remain after trimming.
  test.each([
    ['', 'Sisesta parool'],
    ['abc12', 'Parool peab olema vähemalt 6 tähemärki'],
    // Counted as typed; the account service trims and checks again.
    ['  abcd  ', null],
    ['salasona1', null],
  ])('password %j', (password, message) => {
    expect(validateSignIn({ email: 'mari@example.ee', password }).password).toBe(message);
    // The repeated password follows the tested one, so the form carries no mismatch besides the
    // fault being checked.
    const registration = validateRegistration({ ...client, password, passwordAgain: password });
    expect(registration.errors.password).toBe(message ?? undefined);
  });
});

/**
 * A complete private client. The empty registry and plate are accepted because those fields are
 * checked only when company or courier is true, and the two courier boxes may stay unticked for
 * the same reason.
 */
const client: RegistrationValues = {
  courier: false,
  email: 'uus@example.ee',
  phone: '+372 5555 1234',
  company: false,
  registry: '',
  plate: '',
  password: 'salasona1',
  passwordAgain: 'salasona1',
  courierConfirmed: false,
  locationConsent: false,
  clientConfirmed: true,
  termsAccepted: true,
};

/**
 * The spread has to come first so that the lines after it win. The client box is cleared on
 * purpose: a courier must pass without it.
 */
const courier: RegistrationValues = {
  ...client,
  courier: true,
  plate: '123 ABC',
  clientConfirmed: false,
  courierConfirmed: true,
  locationConsent: true,
};

describe('validateRegistration', () => {
  test.each<[string, RegistrationValues, Record<string, string>]>([
    ['a complete client', client, {}],
    ['a complete courier', courier, {}],
    ['a phone with spaces between groups', { ...client, phone: ' +372 5555 1234 ' }, {}],
    [
      'a phone with letters',
      { ...client, phone: '+372 55A5 1234' },
      { phone: 'Lisa korrektne telefoninumber' },
    ],
    [
      'a phone too short',
      { ...client, phone: '+372 55' },
      { phone: 'Lisa korrektne telefoninumber' },
    ],
    ['a blank phone', { ...client, phone: '  ' }, { phone: 'Telefon on kohustuslik' }],
    [
      'an invisible phone',
      { ...client, phone: '\u200B\uFEFF' },
      { phone: 'Telefon on kohustuslik' },
    ],
    [
      'a phone over 32 characters',
      { ...client, phone: `+372 ${'5'.repeat(30)}` },
      { phone: 'Liiga pikk tekst (kuni 32 märki)' },
    ],
    [
      'a company without a registry number',
      { ...client, company: true, registry: ' ' },
      { registry: 'Registri nr on kohustuslik' },
    ],
    ['a registry number of a private person', { ...client, registry: '' }, {}],
    [
      'a registry number over 100',
      { ...client, company: true, registry: '1'.repeat(101) },
      { registry: 'Liiga pikk tekst (kuni 100 märki)' },
    ],
    [
      'a courier without a plate',
      { ...courier, plate: '  ' },
      { plate: 'Numbrimärk on kohustuslik' },
    ],
    [
      'a plate over 100',
      { ...courier, plate: 'A'.repeat(101) },
      { plate: 'Liiga pikk tekst (kuni 100 märki)' },
    ],
    ['a client needs no plate', { ...client, plate: '' }, {}],
    [
      'mismatching passwords',
      { ...client, passwordAgain: 'salasona2' },
      { passwordAgain: 'Paroolid ei klapi' },
    ],
    [
      'several faults at once',
      { ...courier, email: '', plate: '', passwordAgain: 'x' },
      {
        email: 'Sisesta e-mail',
        plate: 'Numbrimärk on kohustuslik',
        passwordAgain: 'Paroolid ei klapi',
      },
    ],
  ])('%s', (_case, values, errors) => {
    const verdict = validateRegistration(values);
    // The whole object is compared, so a message on a field the case did not touch fails too.
    expect(verdict.errors).toEqual(errors);
    // A field fault refuses the form before the boxes are looked at.
    expect(verdict.refusal === null).toBe(Object.keys(errors).length === 0);
  });

  // An empty field outranks the order of the fields: with a 255-character e-mail and no phone, the
  // e-mail fault comes first, yet the refusal asks to fill in everything. Without an empty field
  // the first fault in field order wins, so the phone is named before the password mismatch.
  test.each<[string, RegistrationValues, string]>([
    ['an empty e-mail', { ...client, email: ' ' }, 'Täida kõik kohustuslikud väljad'],
    ['a courier without a plate', { ...courier, plate: '' }, 'Täida kõik kohustuslikud väljad'],
    [
      'an empty field beside a too-long one',
      { ...client, email: long(255), phone: '' },
      'Täida kõik kohustuslikud väljad',
    ],
    // Every field filled: the fault itself, not a request to fill in what is there.
    ['a too-long e-mail', { ...client, email: long(255) }, 'Liiga pikk tekst (kuni 254 märki)'],
    [
      'a malformed phone before a password mismatch',
      { ...client, phone: '+372 55', passwordAgain: 'x' },
      'Lisa korrektne telefoninumber',
    ],
    ['mismatching passwords', { ...client, passwordAgain: 'x' }, 'Paroolid ei klapi'],
  ])('the refusal of %s', (_case, values, refusal) => {
    expect(validateRegistration(values).refusal).toBe(refusal);
  });

  // Fields are valid in these rows, so only the boxes decide. Rows with several boxes unticked fix
  // the order: prerequisites, location, then terms for a courier; obligations, then terms for a
  // client.
  test.each<[string, RegistrationValues, string | null]>([
    [
      'a courier without prerequisites (asked first)',
      { ...courier, courierConfirmed: false, locationConsent: false, termsAccepted: false },
      'Kinnita, et vastad kulleri eeltingimustele (sõidukogemus, hooldus, kindlustus).',
    ],
    [
      'a courier without location consent',
      { ...courier, locationConsent: false, termsAccepted: false },
      'Palun kinnita asukoha jagamine',
    ],
    [
      'a courier without the terms',
      { ...courier, termsAccepted: false },
      'Palun kinnita kasutustingimused ja privaatsusteade.',
    ],
    // The client's box is not asked of a courier, nor the courier's of a client.
    ['a courier who left the client box empty', { ...courier, clientConfirmed: false }, null],
    [
      'a client without obligations',
      { ...client, clientConfirmed: false, termsAccepted: false },
      'Kinnita, et paki sisu on seaduslik ja võtad vastutuse.',
    ],
    [
      'a client without the terms',
      { ...client, termsAccepted: false },
      'Palun kinnita kasutustingimused ja privaatsusteade.',
    ],
    ['a client who left the courier boxes empty', client, null],
  ])('%s', (_case, values, refusal) => {
    expect(validateRegistration(values)).toEqual({ errors: {}, refusal });
  });
});
