import { isBlank } from '../../records/blankText';
import { fitsLimit, textLimits } from '../../records/textLimits';
import { emailError, passwordError, tooLongMessage } from './credentialRules';

export type VehicleType = 'auto' | 'mootorratas' | 'jalgratas';
export const vehicleTypes: readonly VehicleType[] = ['auto', 'mootorratas', 'jalgratas'];

export interface RegistrationValues {
  readonly courier: boolean;
  readonly email: string;
  readonly phone: string;
  readonly company: boolean;
  readonly registry: string;
  readonly plate: string;
  readonly password: string;
  readonly passwordAgain: string;
  readonly courierConfirmed: boolean;
  readonly locationConsent: boolean;
  readonly clientConfirmed: boolean;
  readonly termsAccepted: boolean;
}

export type RegistrationField =
  | 'email'
  | 'phone'
  | 'registry'
  | 'plate'
  | 'password'
  | 'passwordAgain';
export type RegistrationErrors = Partial<Record<RegistrationField, string>>;

export interface RegistrationVerdict {
  /** Message keys per field. */
  readonly errors: RegistrationErrors;
  /** Why the form is not sent (a snack bar text key); null when it may be sent. */
  readonly refusal: string | null;
}

const PHONE_PATTERN = /^\+?\d{7,15}$/;

function requiredText(value: string, missing: string, limit: number): string | undefined {
  const trimmed = value.trim();
  if (isBlank(trimmed)) return missing;
  if (trimmed.length > limit) return tooLongMessage(limit);
  return undefined;
}

function fieldErrors(v: RegistrationValues): RegistrationErrors {
  const errors: { -readonly [K in RegistrationField]?: string } = {};
  errors.email = emailError(v.email, 'registration') ?? undefined;
  const phone = v.phone.trim();
  if (isBlank(phone)) errors.phone = 'Telefon on kohustuslik';
  else if (!fitsLimit(phone, 'phone')) errors.phone = tooLongMessage(textLimits.phone);
  else if (!PHONE_PATTERN.test(phone.replace(/ /g, '')))
    errors.phone = 'Lisa korrektne telefoninumber';
  if (v.company)
    errors.registry = requiredText(v.registry, 'Registri nr on kohustuslik', textLimits.short);
  if (v.courier)
    errors.plate = requiredText(v.plate, 'Numbrimärk on kohustuslik', textLimits.short);
  errors.password = passwordError(v.password) ?? undefined;
  if (v.passwordAgain !== v.password) errors.passwordAgain = 'Paroolid ei klapi';
  for (const key of Object.keys(errors) as RegistrationField[])
    if (errors[key] === undefined) delete errors[key];
  return errors;
}

/** The boxes a registration must have ticked, in the order they are asked for. */
function uncheckedRefusal(v: RegistrationValues): string | null {
  if (v.courier && !v.courierConfirmed) {
    return 'Kinnita, et vastad kulleri eeltingimustele (sõidukogemus, hooldus, kindlustus).';
  }
  if (v.courier && !v.locationConsent) return 'Palun kinnita asukoha jagamine';
  if (!v.courier && !v.clientConfirmed)
    return 'Kinnita, et paki sisu on seaduslik ja võtad vastutuse.';
  if (!v.termsAccepted) return 'Palun kinnita kasutustingimused ja privaatsusteade.';
  return null;
}

// The field messages that mean "left empty", and the order the fields are shown in.
const missingMessages: ReadonlySet<string> = new Set([
  'Sisesta e-mail',
  'Telefon on kohustuslik',
  'Registri nr on kohustuslik',
  'Numbrimärk on kohustuslik',
  'Sisesta parool',
]);
const fieldOrder: readonly RegistrationField[] = [
  'email',
  'phone',
  'registry',
  'plate',
  'password',
  'passwordAgain',
];

/**
 * Field messages first; only a form whose fields are all valid is checked for its boxes. A form
 * with an empty required field asks to fill them all; one whose fields are all filled names the
 * first fault (a too-long e-mail is told as such, not as a missing field).
 */
export function validateRegistration(values: RegistrationValues): RegistrationVerdict {
  const errors = fieldErrors(values);
  const faults = fieldOrder.flatMap((field) => errors[field] ?? []);
  const [first] = faults;
  if (first === undefined) return { errors, refusal: uncheckedRefusal(values) };
  const missing = faults.some((message) => missingMessages.has(message));
  return { errors, refusal: missing ? 'Täida kõik kohustuslikud väljad' : first };
}
