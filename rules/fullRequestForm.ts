// The request form filled to its limits, for the suites that hold it against the rules.
import {
  initialRequestFormValues,
  type RequestFormValues,
  type TextFieldName,
} from '../src/features/home/client/RequestFormValues';
import { limitFor } from '../src/features/home/client/validateRequestForm';

// The handling tag and the speed are chosen from lists, not typed.
const textFields = Object.keys(initialRequestFormValues).filter(
  (field): field is TextFieldName =>
    typeof initialRequestFormValues[field as keyof RequestFormValues] === 'string' &&
    field !== 'handlingTag' &&
    field !== 'speed',
);

/** Every typed text at the longest length the form accepts, every channel chosen. */
export const fullRequestForm: RequestFormValues = {
  ...initialRequestFormValues,
  ...Object.fromEntries(textFields.map((field) => [field, 'x'.repeat(limitFor(field))])),
  // The piece count is a number the composer reads; its own text length is not stored.
  pieceCount: '1',
  notifySms: true,
  notifyEmail: true,
  notifyWhatsapp: true,
};
