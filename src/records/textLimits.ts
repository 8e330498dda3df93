/**
 * The longest text a person can enter in each kind of field. The forms refuse longer input with a
 * message, and the database rules refuse longer documents with the same numbers, so one account
 * cannot bloat a document that other people load.
 */
export const textLimits = {
  /** Names: person, company, contact, courier, file. */
  name: 100,
  email: 254,
  phone: 32,
  /** Postal addresses and place labels. */
  address: 300,
  /** Short form values: weight, size, package type, plate, registry code, ETA, currency. */
  short: 100,
  /** Free text: request notes, offer message, delivery proof, feedback, chat message, broadcast. */
  longText: 2000,
  /** Web addresses of uploaded files. */
  url: 2048,
} as const;

export type TextLimitKind = keyof typeof textLimits;

/** True when the text fits the limit of its kind (counted in UTF-16 units, as the rules count). */
export function fitsLimit(text: string, kind: TextLimitKind): boolean {
  return text.length <= textLimits[kind];
}
