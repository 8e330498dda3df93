import { tooLongMessage as tooLongWording } from '../../localization/tooLongText';
import { fitsLimit, textLimits } from '../../records/textLimits';

/**
 * Direction overrides and invisible characters: an address holding one displays as another
 * address, or looks exactly like an existing account while being a different one.
 */
const INVISIBLE_OR_DIRECTIONAL =
  /[\u0000-\u001F\u007F-\u009F\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF]/;

const REGISTRATION_EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const FORMAT_MESSAGE = 'Kontrolli e-maili vormingut';

/**
 * The message for a text longer than `limit` characters, worded as in every other form. The
 * forms of this folder hand finished texts to the lookup, so each limit they use has its own key.
 */
export function tooLongMessage(limit: number): string {
  return tooLongWording.replace('{n}', String(limit));
}

/**
 * Checks an e-mail as typed. Sign-in only asks for an "@" (an account made elsewhere may have
 * an unusual address); registration asks for the full shape of an address.
 */
export function emailError(value: string, shape: 'signIn' | 'registration'): string | null {
  const email = value.trim();
  if (email.length === 0) return 'Sisesta e-mail';
  if (!fitsLimit(email, 'email')) return tooLongMessage(textLimits.email);
  if (INVISIBLE_OR_DIRECTIONAL.test(email)) return FORMAT_MESSAGE;
  const shaped = shape === 'signIn' ? email.includes('@') : REGISTRATION_EMAIL.test(email);
  return shaped ? null : FORMAT_MESSAGE;
}

/** The password as typed; the length is counted before trimming, the account service checks again. */
export function passwordError(value: string): string | null {
  if (value.length === 0) return 'Sisesta parool';
  if (value.length < 6) return 'Parool peab olema vähemalt 6 tähemärki';
  return null;
}
