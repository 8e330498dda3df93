import { translations } from './translations';

/** Display languages, in the order the language switch shows them. */
export const supportedLocales = ['et', 'en'] as const;

export type AppLocale = (typeof supportedLocales)[number];

// Retired ISO 639 codes that a device or an old stored choice may still report.
const retiredCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** Canonical language code of a locale tag: "en-GB" and "EN_us" both give "en". */
export function languageCode(locale: string): string {
  const code = locale.split(/[-_]/)[0].toLowerCase();
  return retiredCodes[code] ?? code;
}

/**
 * Translation lookup: every Estonian text is its own key. Only English has a table; any text
 * missing from it stays Estonian.
 */
export class AppLocalizations {
  readonly locale: string;

  constructor(locale: string) {
    this.locale = locale;
  }

  t(text: string): string {
    const table = languageCode(this.locale) === 'en' ? translations.en : null;
    if (!table) return text;
    // Own-property check so texts like "constructor" never hit the prototype.
    return Object.prototype.hasOwnProperty.call(table, text) ? table[text] : text;
  }
}

/** How the app root picks and builds a lookup for a locale. */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return (supportedLocales as readonly string[]).includes(languageCode(locale));
  },
  async load(locale: string): Promise<AppLocalizations> {
    return new AppLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
} as const;
