import type { ShipmentRequest } from './ShipmentRequest';

type T = (text: string) => string;

/** The notification channels a request may name, stored by these names (the lookup keys). */
export const notifyChannels = ['SMS', 'WhatsApp', 'E-mail'] as const;
export type NotifyChannel = (typeof notifyChannels)[number];

// A request stored before the values were kept has no window value; its texts show as stored.
const hasValues = (s: ShipmentRequest) => s.pickupWindow !== undefined;

/** "2026-03-07 09:05–10:00" as stored; a missing day is named in the reader's language. */
function windowEnd(value: string | undefined, t: T): string {
  const space = (value ?? '').indexOf(' ');
  const day = space < 0 ? (value ?? '') : value!.slice(0, space);
  const hours = space < 0 ? '' : value!.slice(space + 1);
  return `${day !== '' ? day : t('Kuupäev valimata')} ${hours}`;
}

/** "Pickup: 2026-03-07 09:05–10:00 • Kohaletoimetamine: …" in the reader's language. */
export function timeWindowText(s: ShipmentRequest, t: T): string {
  if (!hasValues(s)) return s.timeWindow;
  return (
    `${t('Pickup')}: ${windowEnd(s.pickupWindow, t)}` +
    ` • ${t('Kohaletoimetamine')}: ${windowEnd(s.deliveryWindow, t)}`
  );
}

/**
 * "3 tk • Kast", or "Muu" for a single piece, in the reader's language. The count is the one the
 * stored package type carries as " (x3)".
 */
export function sizeText(s: ShipmentRequest, t: T): string {
  if (!hasValues(s)) return s.size;
  const counted = /^(.*) \(x(\d+)\)$/s.exec(s.packageType);
  if (!counted) return t('Muu');
  const type = counted[1].trim();
  return `${counted[2]} ${t('tk')} • ${type !== '' ? type : t('Väike pakk')}`;
}

function channelsOf(s: ShipmentRequest): string[] {
  return (s.notifyChannels ?? '')
    .split(',')
    .filter((c): c is NotifyChannel => (notifyChannels as readonly string[]).includes(c));
}

/**
 * The notes in the reader's language: the stored text ends in the channel line as composed (for
 * readers that know no values), which is replaced by the reader's own.
 */
export function notesText(s: ShipmentRequest, t: T): string {
  if (!hasValues(s)) return s.notes;
  const channels = channelsOf(s);
  if (channels.length === 0) return s.notes;
  // Stored with the composer's heading and the labels untranslated.
  const stored = `Teavitused: ${channels.join(', ')}`;
  let own = s.notes;
  if (own.endsWith(stored)) own = own.slice(0, own.length - stored.length).replace(/\n$/, '');
  const line = `${t('Teavituskanalid')}: ${channels.map(t).join(', ')}`;
  return own !== '' ? `${own}\n${line}` : line;
}
