import type { RequestFormValues, TimeOfDay } from './RequestFormValues';

const PHONE_SHAPE = /^\+[0-9\s-]+$/;

/** "+" then digits, blanks and hyphens only, 7 to 15 digits. */
export function isValidPhone(phone: string): boolean {
  const text = phone.trim();
  if (!PHONE_SHAPE.test(text)) return false;
  const digits = text.replace(/\D/g, '').length;
  return digits >= 7 && digits <= 15;
}

/** The day of `date` at the given time, local. */
export function atTime(date: Date, time: TimeOfDay): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hours, time.minutes);
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * The first refusal of a submission after the form's own checks, in the order the client meets
 * them, or null when it may be sent. Texts are untranslated keys.
 */
export function checkSubmission(
  values: RequestFormValues,
  signedIn: boolean,
  now: Date,
): string | null {
  const { pickupDate, pickupStart, pickupEnd, deliveryDate, deliveryStart, deliveryEnd } = values;
  if (!pickupDate || !pickupStart || !pickupEnd) return 'Lisa pickup kuupäev ja aeg.';
  if (!deliveryDate || !deliveryStart || !deliveryEnd)
    return 'Lisa kohaletoimetamise kuupäev ja aeg.';
  if (!isValidPhone(values.phone)) return 'Sisesta telefon kujul +372... (ainult numbrid).';
  if (!values.packageSafe) return 'Kinnita, et pakk on turvaliselt pakendatud.';
  if (!signedIn) return 'Logi sisse, et tellimusi lisada.';

  const latest = now.getTime() + 7 * DAY;
  const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  if (midnight(pickupDate) > latest || midnight(deliveryDate) > latest) {
    return 'Aeg liiga kaugel tulevikus (max 7 päeva).';
  }
  const pStart = atTime(pickupDate, pickupStart).getTime();
  const pEnd = atTime(pickupDate, pickupEnd).getTime();
  if (pStart < now.getTime() || pEnd < pStart + 30 * MINUTE) {
    return 'Pickup aeg peab olema tulevikus ja vähemalt 30 min. Vaata algus- ja lõpuaega.';
  }
  const dStart = atTime(deliveryDate, deliveryStart).getTime();
  const dEnd = atTime(deliveryDate, deliveryEnd).getTime();
  if (dStart < pEnd || dEnd < dStart + 30 * MINUTE) {
    return 'Kohaletoimetamise aeg peab olema pärast pickup lõppu ja kestma vähemalt 30 min.';
  }
  return null;
}
