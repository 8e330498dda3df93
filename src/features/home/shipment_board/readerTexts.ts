import type { ShipmentRequest } from './ShipmentRequest';

type T = (text: string) => string;

// The composer's texts, in either language they were composed in. What they hold besides the
// labels (days, hours, counts, types, channel names) is language-free, so it is read back and
// shown with the reader's labels; a text of another form is shown as stored.
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const NO_DAY = ['Kuupäev valimata', 'No date selected'];
const WINDOW = /^(?:Pickup): (.*) • (?:Kohaletoimetamine|Delivery): (.*)$/s;
const SIZE = /^(\d+) (?:tk|pcs) • (.*)$/s;
const SMALL = ['Väike pakk', 'Small package'];
const OTHER = ['Muu', 'Other'];
const CHANNELS = /(?:^|\n)Teavitused: ((?:SMS|WhatsApp|E-mail)(?:, (?:SMS|WhatsApp|E-mail))*)$/;

/** One end of the window, "2026-03-07 09:05–10:00"; null when it is not of the composer's form. */
function windowEnd(text: string, t: T): string | null {
  const noDay = NO_DAY.find((label) => text === label || text.startsWith(`${label} `));
  if (noDay !== undefined) return `${t('Kuupäev valimata')}${text.slice(noDay.length)}`;
  const [day] = text.split(' ', 1);
  return DAY.test(day) ? text : null;
}

/** "Pickup: 2026-03-07 09:05–10:00 • Kohaletoimetamine: …" in the reader's language. */
export function timeWindowText(s: ShipmentRequest, t: T): string {
  const parts = WINDOW.exec(s.timeWindow);
  const pickup = parts && windowEnd(parts[1], t);
  const delivery = parts && windowEnd(parts[2], t);
  if (pickup == null || delivery == null) return s.timeWindow;
  return `${t('Pickup')}: ${pickup} • ${t('Kohaletoimetamine')}: ${delivery}`;
}

/** "3 tk • Kast", or "Muu" for a single piece, in the reader's language. */
export function sizeText(s: ShipmentRequest, t: T): string {
  if (OTHER.includes(s.size)) return t('Muu');
  const parts = SIZE.exec(s.size);
  if (!parts) return s.size;
  const type = SMALL.includes(parts[2]) ? t('Väike pakk') : parts[2];
  return `${parts[1]} ${t('tk')} • ${type}`;
}

/** The notes with the composer's channel line in the reader's language. */
export function notesText(s: ShipmentRequest, t: T): string {
  const line = CHANNELS.exec(s.notes);
  if (!line) return s.notes;
  const channels = line[1].split(', ').map(t).join(', ');
  const own = s.notes.slice(0, line.index);
  return `${own}${own !== '' ? '\n' : ''}${t('Teavituskanalid')}: ${channels}`;
}
