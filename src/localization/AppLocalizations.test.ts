/*
 * Checks the English table and the lookup built on it. The first group guards the table's own
 * shape, such as no blank texts, no key in two areas and matching spaces and line breaks. The
 * later groups run the lookup on known pairs, near misses and locale tags, then check language
 * codes and the delegate. Since the Estonian text is the key, a lookup that fails shows as
 * unchanged text and not as an error.
 */
import { DEFAULT_TERMS_PROVIDER_LINE } from '../config/settings';
import { AppLocalizations, appLocalizationsDelegate, languageCode } from './AppLocalizations';
import { termsText } from './termsText';
import { textTables, translations } from './translations';

/**
 * Both lookups are shared by the tests below, which works because a lookup holds nothing but its
 * locale.
 */
const et = new AppLocalizations('et');
const en = new AppLocalizations('en');

describe('translation table', () => {
  test('gives every key a non-empty English text', () => {
    expect(Object.keys(translations)).toEqual(['en']);
    expect(Object.keys(translations.en).length).toBeGreaterThan(0);
    // Trimmed first, so a text made only of spaces counts as empty too.
    const empty = Object.entries(translations.en).filter(([, value]) => value.trim() === '');
    expect(empty).toEqual([]);
  });

  test('keeps each key in one area table only', () => {
    // Remembers the area that last held each key, so a clash can name both places. A key in areas
    // A, B and C gives two entries: B against A, then C against B.
    const seen = new Map<string, string>();
    const clashes: string[] = [];
    for (const [area, table] of Object.entries(textTables)) {
      for (const key of Object.keys(table)) {
        if (seen.has(key)) clashes.push(`${area}: "${key}" is already in ${seen.get(key)}`);
        seen.set(key, area);
      }
    }
    expect(clashes).toEqual([]);
  });

  test('keeps trailing spaces and line breaks of the key in the English text', () => {
    // A key such as "Viimane nõusolek: " ends in a space, and its English text "Last consent: "
    // must too. Splitting on the line break compares how many lines each side has.
    const mismatched = Object.entries(translations.en).filter(
      ([key, value]) =>
        key.endsWith(' ') !== value.endsWith(' ') ||
        key.split('\n').length !== value.split('\n').length,
    );
    expect(mismatched).toEqual([]);
  });

  test('terms key is six points, an empty line and the default provider line', () => {
    // The whole terms text, provider line included, is a single key, so it must match the table
    // character for character.
    const text = termsText(DEFAULT_TERMS_PROVIDER_LINE);
    const lines = text.split('\n');
    expect(lines.slice(0, 6).map((l) => l.slice(0, 3))).toEqual([
      '1) ',
      '2) ',
      '3) ',
      '4) ',
      '5) ',
      '6) ',
    ]);
    // Taking everything from index 6 on also proves that nothing follows the provider line.
    expect(lines.slice(6)).toEqual(['', DEFAULT_TERMS_PROVIDER_LINE]);
    expect(DEFAULT_TERMS_PROVIDER_LINE.startsWith('Teenusepakkuja: ')).toBe(true);

    // Had the key not matched, the Estonian text would come back with the same numbering; the
    // pairs at the end of the lookup tests would not notice, but the table test for unknown
    // providers below shows that fallback.
    const english = en.t(text).split('\n');
    expect(english.slice(0, 7).map((l) => l.slice(0, 3))).toEqual([
      '1) ',
      '2) ',
      '3) ',
      '4) ',
      '5) ',
      '6) ',
      '',
    ]);
    // The English provider line names the same company, registry code and contact.
    for (const part of DEFAULT_TERMS_PROVIDER_LINE.match(/Tarmilo OÜ|\d{8}|\S+@\S+/g) ?? []) {
      expect(english[7]).toContain(part);
    }
  });

  test('another provider line is not in the table and stays Estonian', () => {
    // The provider line is part of the key, so changing only that line makes a text the table does
    // not hold.
    const text = termsText('Teenusepakkuja: Muu OÜ');
    expect(en.t(text)).toBe(text);
  });

  test('sample delivery notes keep their codes in English', () => {
    // Picks keys with a run of four or more digits. Those with a line break are left out, which
    // excludes the multi-line terms text.
    const notes = Object.keys(translations.en).filter((k) => /\d{4,}/.test(k) && !k.includes('\n'));
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(notes).not.toEqual([]);
    for (const note of notes) {
      // The global match gives every run of digits in order, so a changed, dropped or reordered
      // code fails.
      expect(en.t(note).match(/\d{4,}/g)).toEqual(note.match(/\d{4,}/g));
    }
  });
});

describe('AppLocalizations.t', () => {
  test('Estonian mode returns every key unchanged', () => {
    expect(Object.keys(translations.en).filter((key) => et.t(key) !== key)).toEqual([]);
  });

  // The last row spreads words that read the same in both languages into pairs of themselves, so
  // "EUR" becomes a check that "EUR" gives "EUR".
  test.each([
    ['Tellimused', 'Orders'],
    ['Kaart', 'Map'],
    ['Profiil', 'Profile'],
    ['Kuller', 'Courier'],
    ['Klient', 'Client'],
    ['Logi välja', 'Log out'],
    ['Rolli vahetamiseks logi esmalt välja.', 'Log out first to change role.'],
    ['Vale e-mail või parool.', 'Incorrect email or password.'],
    ['See e-mail on juba kasutusel.', 'This email is already in use.'],
    [
      'Parool peab olema pikem (vähemalt 6 märki).',
      'Password must be longer (at least 6 characters).',
    ],
    ['Midagi läks valesti', 'Something went wrong'],
    [
      'See e-mail on 30 päeva ootel pärast konto kustutamist.',
      'This email is on a 30-day cooldown after account deletion.',
    ],
    ['auto', 'Car'],
    ['mootorratas', 'Motorcycle'],
    ['jalgratas', 'Bicycle'],
    ['Standard', 'Standard'],
    ['Kiire', 'Fast'],
    ['Ekspress', 'Express'],
    ['Ootel', 'Pending'],
    ['Kohapeal', 'At pickup'],
    ['Teel', 'En route'],
    ['Valmis', 'Completed'],
    ['Toimetatud', 'Delivered'],
    ['Teavitused', 'Broadcasts'],
    ['Avalik', 'Open'],
    ['tk', 'pcs'],
    ['Viimane nõusolek: ', 'Last consent: '],
    ...['Tarmilo', 'Online', 'Admin', 'EUR', 'FIN', 'ETA SLA', '25 min', 'min'].map((k) => [k, k]),
  ])('English mode: %j -> %j', (key, english) => {
    expect(en.t(key)).toBe(english);
  });

  // Matching is exact: a missing colon space, another letter case or an added question mark is a
  // different text. Names such as "constructor" exist on every plain object's prototype and must
  // not be taken for entries.
  test.each([
    'Logi välja?',
    'Viimane nõusolek:',
    'tellimused',
    'Tellimused ',
    '',
    'constructor',
    'toString',
    '__proto__',
  ])('a text that is not a key stays as it is in both modes: %j', (text) => {
    expect(en.t(text)).toBe(text);
    expect(et.t(text)).toBe(text);
  });

  // The tag is cut at the first hyphen or underscore and lowercased, so "EN_gb" gives "en". A
  // language without a table, such as "fi", falls back to the Estonian key.
  test.each([
    ['en-US', 'Orders'],
    ['EN_gb', 'Orders'],
    ['et-EE', 'Tellimused'],
    ['fi', 'Tellimused'],
    ['', 'Tellimused'],
  ])('locale %j shows "Tellimused" as %j', (locale, shown) => {
    expect(new AppLocalizations(locale).t('Tellimused')).toBe(shown);
  });
});

describe('language codes and the delegate', () => {
  // Retired codes are mapped after the region is cut off: "in-ID" becomes "in" and then "id".
  test.each([
    ['en', 'en'],
    ['en-US', 'en'],
    ['ET_ee', 'et'],
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
  ])('%j has language code %j', (locale, code) => {
    expect(languageCode(locale)).toBe(code);
  });

  // Regions do not matter here: "en-GB" is reduced to "en" before the list is searched.
  test.each([
    ['et', true],
    ['en-GB', true],
    ['fi', false],
    ['ru', false],
  ])('isSupported(%j) is %j', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  test('load gives a lookup for the locale and never asks to reload', async () => {
    const loaded = await appLocalizationsDelegate.load('en');
    expect(loaded.locale).toBe('en');
    expect(loaded.t('Kaart')).toBe('Map');
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
