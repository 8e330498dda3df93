import type { RegistrationField, RegistrationValues, VehicleType } from './validateRegistration';

/** Everything the registration form holds. */
export interface RegistrationForm extends Omit<RegistrationValues, 'courier'> {
  readonly vehicleType: VehicleType;
}

export const emptyRegistrationForm: RegistrationForm = {
  displayName: '',
  email: '',
  // Pre-filled with the country prefix.
  phone: '+372 ',
  company: false,
  registry: '',
  plate: '',
  password: '',
  passwordAgain: '',
  courierConfirmed: false,
  locationConsent: false,
  clientConfirmed: false,
  termsAccepted: false,
  vehicleType: 'auto',
};

export type SetField = <K extends keyof RegistrationForm>(
  key: K,
  value: RegistrationForm[K],
) => void;

/** Licence plates are written in capitals; typed text is raised as it comes (the web ignores capitalisation hints). */
export function plateInput(text: string): string {
  return text.toLocaleUpperCase('et');
}

/** What every section of the registration form is given. */
export interface RegistrationSectionProps {
  readonly form: RegistrationForm;
  readonly set: SetField;
  /** The translated message of a field, if it failed. */
  readonly error: (field: RegistrationField) => string | undefined;
  readonly busy: boolean;
}
