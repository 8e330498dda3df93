import type { ShipmentRequest } from './ShipmentRequest';

type T = (text: string) => string;

/** The notification channels a request may name, as stored and as shown. */
export const notifyChannelLabels = { sms: 'SMS', whatsapp: 'WhatsApp', email: 'E-mail' } as const;
export type NotifyChannel = keyof typeof notifyChannelLabels;

// A request stored before the values were kept has no piece count; its texts are shown as stored.
const hasValues = (s: ShipmentRequest) => s.pieceCount !== undefined;

function windowEnd(date: string | undefined, hours: string | undefined, t: T): string {
  return `${date ?? t('Kuupäev valimata')} ${hours ?? ''}`;
}

/** "Pickup: 2026-03-07 09:05–10:00 • Kohaletoimetamine: …" in the reader's language. */
export function timeWindowText(s: ShipmentRequest, t: T): string {
  if (!hasValues(s)) return s.timeWindow;
  return (
    `${t('Pickup')}: ${windowEnd(s.pickupDate, s.pickupHours, t)}` +
    ` • ${t('Kohaletoimetamine')}: ${windowEnd(s.deliveryDate, s.deliveryHours, t)}`
  );
}

/** "3 tk • Kast", or "Muu" for a single piece, in the reader's language. */
export function sizeText(s: ShipmentRequest, t: T): string {
  if (!hasValues(s) || s.pieceCount === undefined) return s.size;
  if (s.pieceCount < 2) return t('Muu');
  // The stored package type carries the count as " (x3)"; the label names the type alone.
  const type = s.packageType.replace(new RegExp(` ?\\(x${s.pieceCount}\\)$`), '').trim();
  return `${s.pieceCount} ${t('tk')} • ${type !== '' ? type : t('Väike pakk')}`;
}

function channelsOf(s: ShipmentRequest): string[] {
  return (s.notifyChannels ?? '')
    .split(',')
    .filter((c): c is NotifyChannel => c in notifyChannelLabels)
    .map((c) => notifyChannelLabels[c]);
}

/** The lines under the client's notes: as the composer stores them, or in the reader's language. */
function addedNoteLines(s: ShipmentRequest, t: T | null): string[] {
  const lines: string[] = [];
  if (s.deliverySlot !== undefined)
    lines.push(`${t ? t('Tarneaken') : 'Tarneaken'}: ${s.deliverySlot}`);
  const channels = channelsOf(s);
  if (channels.length > 0) {
    // Stored with the heading of the composer and the labels untranslated.
    const heading = t ? t('Teavituskanalid') : 'Teavitused';
    lines.push(`${heading}: ${channels.map((c) => (t ? t(c) : c)).join(', ')}`);
  }
  return lines;
}

/**
 * The notes in the reader's language: the stored text ends in the added lines as composed (for
 * readers that know no values); they are replaced by the reader's own.
 */
export function notesText(s: ShipmentRequest, t: T): string {
  if (!hasValues(s)) return s.notes;
  const stored = addedNoteLines(s, null).join('\n');
  let own = s.notes;
  if (stored !== '' && own.endsWith(stored)) own = own.slice(0, own.length - stored.length);
  own = own.replace(/\n$/, '');
  return [own, ...addedNoteLines(s, t)].filter((line) => line !== '').join('\n');
}
