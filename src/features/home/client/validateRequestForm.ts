import { tooLongMessage } from '../../../localization/tooLongText';
import { textLimits, type TextLimitKind } from '../../../records/textLimits';
import type { RequestFormValues, TextFieldName } from './RequestFormValues';

/** Untranslated field messages; the form passes them through `t`. */
export type RequestFormErrors = Partial<Record<TextFieldName, string>>;

// The message of a required field left empty (a text of blanks counts as empty).
const required: Partial<Record<TextFieldName, string>> = {
  name: 'Nimi kohustuslik',
  phone: 'Telefon kohustuslik',
  country: 'Riik',
  region: 'Maakond',
  pickupAddress: 'Pickup aadress',
  dropoffAddress: 'Tarne aadress',
  packageType: 'Tüüp',
  weight: 'Kaal',
};

const limitOf: Record<TextFieldName, TextLimitKind> = {
  name: 'name',
  phone: 'phone',
  country: 'address',
  region: 'address',
  pickupAddress: 'address',
  dropoffAddress: 'address',
  packageType: 'short',
  weight: 'short',
  declaredValue: 'short',
  cmrNumber: 'url',
  notes: 'longText',
  pieceCount: 'short',
};

/** Text of the length refusal; `{n}` is the limit. */
export const TOO_LONG = tooLongMessage;

/** The form's own checks: required fields and text lengths. Empty result means valid. */
export function validateRequestForm(values: RequestFormValues): RequestFormErrors {
  const errors: RequestFormErrors = {};
  for (const field of Object.keys(limitOf) as TextFieldName[]) {
    const text = values[field];
    const message = required[field];
    if (message !== undefined && text.trim() === '') errors[field] = message;
    else if (text.trim().length > textLimits[limitOf[field]]) errors[field] = TOO_LONG;
  }
  return errors;
}

/** The length limit a field's refusal names. */
export function limitFor(field: TextFieldName): number {
  return textLimits[limitOf[field]];
}
