import type { DocData } from '../../../backend/types';
import { limitedText, tooLongMessage } from '../../../localization/tooLongText';
import { isBlank } from '../../../records/blankText';
import { isTimestamp } from '../../../records/docFields';
import { textLimits, type TextLimitKind } from '../../../records/textLimits';
import type { ProfileUpdate } from '../../auth/UserProfileRepository';
import { Vehicle } from './Vehicle';

/** What the profile form edits; texts as typed. */
export interface ProfileValues {
  readonly accountType: string;
  readonly vehicleType: string;
  readonly locationSharingConsent: boolean;
  readonly phone: string;
  readonly registryNumber: string;
  readonly licensePlate: string;
  readonly twoFactorEnabled: boolean;
  readonly notifySms: boolean;
  readonly notifyEmail: boolean;
  readonly notifyWhatsapp: boolean;
  readonly quietHours: boolean;
  readonly riskScore: number;
  readonly consentAt: Date | null;
}

export const initialProfileValues: ProfileValues = {
  accountType: 'individual',
  vehicleType: 'auto',
  locationSharingConsent: false,
  phone: '',
  registryNumber: '',
  licensePlate: '',
  twoFactorEnabled: false,
  notifySms: true,
  notifyEmail: true,
  notifyWhatsapp: false,
  quietHours: false,
  riskScore: 20,
  consentAt: null,
};

export type ProfileTextField = 'phone' | 'registryNumber' | 'licensePlate';

/** Why a save is refused: the field, the message (a translation key) and, for length, the limit. */
export interface ProfileRefusal {
  readonly field: ProfileTextField;
  readonly message: string;
  readonly limit?: number;
}

export { tooLongMessage };

/** The refusal's text for the person, in the screen's language. */
export function refusalText(
  refusal: { message: string; limit?: number },
  t: (text: string) => string,
): string {
  return limitedText(refusal.message, refusal.limit, t);
}

const lengthChecks: readonly [ProfileTextField, TextLimitKind][] = [
  ['phone', 'phone'],
  ['registryNumber', 'short'],
  ['licensePlate', 'short'],
];

/**
 * The first reason the form cannot be saved, or null. Required fields first, in the order the
 * person meets them; then the length of what is sent.
 */
export function validateProfile(values: ProfileValues, isCourier: boolean): ProfileRefusal | null {
  const isCompany = values.accountType === 'company';
  if (isBlank(values.phone)) return { field: 'phone', message: 'Lisa telefon' };
  if (isCompany && isBlank(values.registryNumber)) {
    return { field: 'registryNumber', message: 'Lisa registri nr ettevõttele' };
  }
  if (isCourier && isBlank(values.licensePlate)) {
    return { field: 'licensePlate', message: 'Lisa numbrimärk kulleri jaoks' };
  }
  const sent: Record<ProfileTextField, boolean> = {
    phone: true,
    registryNumber: isCompany,
    licensePlate: isCourier,
  };
  for (const [field, kind] of lengthChecks) {
    if (sent[field] && values[field].trim().length > textLimits[kind]) {
      return { field, message: tooLongMessage, limit: textLimits[kind] };
    }
  }
  return null;
}

/**
 * The write of a save. The registry number goes only with a company account, and the courier's
 * vehicle, plate and consent only for a courier; a field left out stays as stored.
 */
export function profileUpdateOf(
  values: ProfileValues,
  isCourier: boolean,
  extraVehicles: readonly Vehicle[],
): ProfileUpdate {
  return {
    accountType: values.accountType,
    phone: values.phone.trim(),
    registryNumber: values.accountType === 'company' ? values.registryNumber.trim() : null,
    vehicleType: isCourier ? values.vehicleType : null,
    licensePlate: isCourier ? values.licensePlate.trim() : null,
    locationSharingConsent: isCourier ? values.locationSharingConsent : null,
    twoFactorEnabled: values.twoFactorEnabled,
    notifySms: values.notifySms,
    notifyEmail: values.notifyEmail,
    notifyWhatsapp: values.notifyWhatsapp,
    quietHours: values.quietHours,
    riskScore: values.riskScore,
    extraVehicles: extraVehicles.map(Vehicle.toJson),
  };
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
const boolOr = (value: unknown, fallback: boolean) =>
  typeof value === 'boolean' ? value : fallback;

/**
 * The form's values from a profile document (none gives the defaults); notify flags and the risk
 * score keep their current value when absent. `extraVehicles` is null when the document has no list.
 */
export function valuesFromProfile(
  data: DocData | null,
  current: ProfileValues,
): { values: ProfileValues; extraVehicles: Vehicle[] | null } {
  const d = data ?? {};
  const risk = d.riskScore;
  return {
    values: {
      accountType: textOr(d.accountType, 'individual'),
      vehicleType: textOr(d.vehicleType, 'auto'),
      locationSharingConsent: d.locationSharingConsent === true,
      phone: textOr(d.phone, ''),
      registryNumber: textOr(d.registryNumber, ''),
      licensePlate: textOr(d.licensePlate, ''),
      twoFactorEnabled: d.twoFactorEnabled === true,
      notifySms: boolOr(d.notifySms, current.notifySms),
      notifyEmail: boolOr(d.notifyEmail, current.notifyEmail),
      notifyWhatsapp: boolOr(d.notifyWhatsapp, current.notifyWhatsapp),
      quietHours: d.quietHours === true,
      riskScore:
        typeof risk === 'number' && Number.isFinite(risk) ? Math.trunc(risk) : current.riskScore,
      consentAt: isTimestamp(d.consentAt) ? new Date(d.consentAt.toMillis()) : null,
    },
    extraVehicles: Array.isArray(d.extraVehicles) ? Vehicle.listFromProfile(d.extraVehicles) : null,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2025-03-07 09:05" in the device's local time. */
export function formatDateTime(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
