import type { TextFieldName } from './RequestFormValues';
import { limitFor, TOO_LONG, type RequestFormErrors } from './validateRequestForm';

/** The translated message of one field, with the limit filled into a length refusal. */
export function formErrorText(
  errors: RequestFormErrors,
  field: TextFieldName,
  t: (text: string) => string,
): string | null {
  const message = errors[field];
  if (!message) return null;
  return message === TOO_LONG ? t(TOO_LONG).replace('{n}', String(limitFor(field))) : t(message);
}
