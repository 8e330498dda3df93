import { tooLongMessage } from '../../../localization/tooLongText';
import { isBlank } from '../../../records/blankText';
import { textLimits } from '../../../records/textLimits';
import { shipmentRefusals } from '../shipment_board/shipmentRefusals';
import { AMOUNT_MAX } from '../shipment_board/ShipmentRepository';
import { shipmentTextLimit } from '../shipment_board/ShipmentRequest';
import { composeNotes, parseDeclaredValue } from './composeRequest';
import {
  initialRequestFormValues,
  type RequestFormValues,
  type TextFieldName,
} from './RequestFormValues';

/** Untranslated field messages; the form passes them through `t`. */
export type RequestFormErrors = Partial<Record<TextFieldName, string>>;

// The message of a required field left empty (blanks and invisible characters count as empty).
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

/** The line the composer appends to the notes when every channel is chosen, with its break. */
const channelLineLength =
  composeNotes('x', {
    ...initialRequestFormValues,
    notifySms: true,
    notifyEmail: true,
    notifyWhatsapp: true,
  }).length - 1;

// The bound of the stored text each field becomes, so the database never refuses what the form took.
const limits: Record<TextFieldName, number> = {
  name: shipmentTextLimit('clientName'),
  phone: shipmentTextLimit('contactPhone'),
  country: shipmentTextLimit('country'),
  region: shipmentTextLimit('region'),
  pickupAddress: shipmentTextLimit('pickupAddress'),
  dropoffAddress: shipmentTextLimit('dropoffAddress'),
  packageType: shipmentTextLimit('packageType'),
  weight: shipmentTextLimit('weight'),
  // Typed as texts, stored as numbers.
  declaredValue: textLimits.short,
  pieceCount: textLimits.short,
  cmrNumber: shipmentTextLimit('cmr'),
  // The stored notes also carry the channels line the composer appends.
  notes: shipmentTextLimit('notes') - channelLineLength,
};

/** Text of the length refusal; `{n}` is the limit. */
export const TOO_LONG = tooLongMessage;

/**
 * The notes within their bound that still do not fit once composed: only a delivery slot kept
 * from an earlier version of the form adds more than the channels line.
 */
export const NOTES_TOO_LONG = 'Märkused on koos tarneakna ja teavitustega liiga pikad';

/** The form's own checks: required fields and text lengths. Empty result means valid. */
export function validateRequestForm(values: RequestFormValues): RequestFormErrors {
  const errors: RequestFormErrors = {};
  for (const field of Object.keys(limits) as TextFieldName[]) {
    const text = values[field];
    const message = required[field];
    if (message !== undefined && isBlank(text)) errors[field] = message;
    else if (text.trim().length > limits[field]) errors[field] = TOO_LONG;
  }
  const declared = parseDeclaredValue(values.declaredValue);
  // The database's bound of a sum of money, told here rather than refused on sending.
  if (errors.declaredValue === undefined && declared !== undefined) {
    if (declared < 0 || declared >= AMOUNT_MAX)
      errors.declaredValue = shipmentRefusals.amountOutOfRange;
  }
  if (
    errors.notes === undefined &&
    composeNotes(values.notes.trim(), values).length > shipmentTextLimit('notes')
  ) {
    errors.notes = NOTES_TOO_LONG;
  }
  return errors;
}

/** The length limit a field's refusal names. */
export function limitFor(field: TextFieldName): number {
  return limits[field];
}
