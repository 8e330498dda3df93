import type { CmrFile } from '../shipment_board/CmrFile';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import type { RequestFormValues, TimeOfDay } from './RequestFormValues';

type T = (text: string) => string;

const two = (n: number) => String(n).padStart(2, '0');

/** 2026-03-07 (the year unpadded). */
export function formatDate(date: Date | undefined, t: T): string {
  if (!date) return t('Kuupäev valimata');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function formatTime(time: TimeOfDay): string {
  return `${two(time.hours)}:${two(time.minutes)}`;
}

/** 09:05–10:00, or empty while either end is missing. */
export function formatRange(start: TimeOfDay | undefined, end: TimeOfDay | undefined): string {
  return start && end ? `${formatTime(start)}–${formatTime(end)}` : '';
}

export function composeTimeWindow(v: RequestFormValues, t: T): string {
  return (
    `${t('Pickup')}: ${formatDate(v.pickupDate, t)} ${formatRange(v.pickupStart, v.pickupEnd)}` +
    ` • ${t('Kohaletoimetamine')}: ${formatDate(v.deliveryDate, t)} ${formatRange(v.deliveryStart, v.deliveryEnd)}`
  );
}

/** The trimmed piece count as a whole number; 1 when it is not one. */
export function pieceCountOf(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 1;
}

export function composeSizeLabel(count: number, packageType: string, t: T): string {
  if (count < 2) return t('Muu');
  const type = packageType.trim();
  return `${count} ${t('tk')} • ${type !== '' ? type : t('Väike pakk')}`;
}

export function composePackageType(count: number, packageType: string): string {
  const type = packageType.trim();
  return count < 2 ? type : `${packageType} (x${count})`;
}

/** The client's notes, then the delivery slot and the chosen channels (labels untranslated). */
export function composeNotes(notes: string, v: RequestFormValues): string {
  let text = notes;
  if (v.deliverySlot !== undefined)
    text += `${text !== '' ? '\n' : ''}Tarneaken: ${v.deliverySlot}`;
  const channels = [
    v.notifySms && 'SMS',
    v.notifyWhatsapp && 'WhatsApp',
    v.notifyEmail && 'E-mail',
  ].filter((c): c is string => typeof c === 'string');
  if (channels.length > 0) text += `${text !== '' ? '\n' : ''}Teavitused: ${channels.join(', ')}`;
  return text;
}

/** The declared value typed with "," or ".", or undefined when it is not a number. */
export function parseDeclaredValue(text: string): number | undefined {
  const normalized = text.trim().replace(/,/g, '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(normalized)) return undefined;
  return Number(normalized);
}

/** 2 % of a positive declared value, else 0; undefined when insurance is not chosen. */
export function insuranceFeeFor(
  insurance: boolean,
  declaredValue: number | undefined,
): number | undefined {
  if (!insurance) return undefined;
  return declaredValue !== undefined && declaredValue > 0 ? declaredValue * 0.02 : 0;
}

/** The fee a cancellation costs, fixed at creation: the insurance fee when it applies, else 0. */
export function cancellationFeeFor(insurance: boolean, declaredValue: number | undefined): number {
  return insurance && declaredValue !== undefined && declaredValue > 0 ? declaredValue * 0.02 : 0;
}

/** The request as it is stored, composed from the form; files are added once uploaded. */
export function composeRequest(
  v: RequestFormValues,
  options: {
    readonly uid: string;
    readonly createdAt: Date;
    readonly t: T;
    readonly files?: readonly CmrFile[];
  },
): ShipmentRequest {
  const count = pieceCountOf(v.pieceCount);
  const declaredValue = parseDeclaredValue(v.declaredValue);
  const cmr = v.cmrNumber.trim();
  const files = options.files ?? [];
  return {
    id: '',
    clientId: options.uid,
    clientName: v.name.trim(),
    contactPhone: v.phone.trim(),
    country: v.country.trim(),
    region: v.region.trim(),
    pickupAddress: v.pickupAddress.trim(),
    dropoffAddress: v.dropoffAddress.trim(),
    packageType: composePackageType(count, v.packageType),
    weight: v.weight.trim(),
    size: composeSizeLabel(count, v.packageType, options.t),
    timeWindow: composeTimeWindow(v, options.t),
    speed: v.speed,
    packageSafe: v.packageSafe,
    handlingTag: v.handlingTag,
    packageSafeAt: options.createdAt,
    declaredValue,
    valueDeclared: declaredValue !== undefined,
    insuranceSelected: v.insurance,
    insuranceFee: insuranceFeeFor(v.insurance, declaredValue),
    status: 'pending',
    cancelled: false,
    cancellationFee: cancellationFeeFor(v.insurance, declaredValue),
    notes: composeNotes(v.notes.trim(), v),
    offers: [],
    createdAt: options.createdAt,
    cmr: cmr !== '' ? cmr : undefined,
    // Only older documents carry a file address; files are referred to by their storage path.
    cmrFileUrl: undefined,
    cmrFiles: files,
    deliveryDemands: { code: v.deliveryCode, photo: v.deliveryPhoto },
  };
}
