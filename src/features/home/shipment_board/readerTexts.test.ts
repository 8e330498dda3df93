/*
 * Composes requests with the client's own composer in one language and reads them back in another,
 * so the composer's wording and the reader's patterns are tested against each other. A label
 * changed on one side alone makes these cases fail. The translators are plain functions: the
 * Estonian one returns its input, as the keys are the stored wording, and the English one looks it
 * up in a small table.
 */
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { composeRequest } from '../client/composeRequest';
import { initialRequestFormValues, type RequestFormValues } from '../client/RequestFormValues';
import { notesText, sizeText, timeWindowText } from './readerTexts';

const englishTable: Record<string, string> = {
  Pickup: 'Pickup',
  Kohaletoimetamine: 'Delivery',
  'Kuupäev valimata': 'No date selected',
  tk: 'pcs',
  Muu: 'Other',
  'Väike pakk': 'Small package',
  Teavituskanalid: 'Notification channels',
  'E-mail': 'Email',
};
/**
 * A text outside the table comes back unchanged, which is how "SMS" passes through while "E-mail"
 * becomes "Email".
 */
const english = (text: string) => englishTable[text] ?? text;
const estonian = (text: string) => text;

const posted = (patch: Partial<RequestFormValues>, t = estonian) =>
  composeRequest(
    { ...initialRequestFormValues, ...patch },
    { uid: 'u1', createdAt: new Date(2026, 2, 2), t },
  );

/**
 * Months count from 0, so 2 is March and the expected day reads 2026-03-07.
 */
const window = {
  pickupDate: new Date(2026, 2, 7),
  pickupStart: { hours: 9, minutes: 5 },
  pickupEnd: { hours: 10, minutes: 0 },
};

describe('texts a request was composed with, read in the reader’s language', () => {
  test.each<[string, (text: string) => string, (text: string) => string, string]>([
    [
      'Estonian, read in English',
      estonian,
      english,
      'Pickup: 2026-03-07 09:05–10:00 • Delivery: No date selected ',
    ],
    [
      'English, read in Estonian',
      english,
      estonian,
      'Pickup: 2026-03-07 09:05–10:00 • Kohaletoimetamine: Kuupäev valimata ',
    ],
  ])('the window composed in %s', (_case, composedIn, readIn, expected) => {
    // Only the label of a missing day is replaced and the rest of that end is kept, hence the
    // trailing space in both expected texts.
    expect(timeWindowText(posted(window, composedIn), readIn)).toBe(expected);
  });

  // SMS and e-mail are on in the initial values, so a case names only the channels it changes.
  test.each<[string, Partial<RequestFormValues>, string]>([
    ['channels only', { notes: '' }, 'Notification channels: SMS, Email'],
    ['no channels', { notes: 'Kood 1', notifySms: false, notifyEmail: false }, 'Kood 1'],
    [
      'own notes and every channel',
      { notes: 'Kood 1', notifyWhatsapp: true },
      'Kood 1\nNotification channels: SMS, WhatsApp, Email',
    ],
    // A remembered slot stays as composed; only the channel line is the composer's own.
    [
      'a remembered slot',
      { notes: 'Kood 1', deliverySlot: '10-12', notifyEmail: false },
      'Kood 1\nTarneaken: 10-12\nNotification channels: SMS',
    ],
  ])('notes: %s', (_case, patch, expected) => {
    expect(notesText(posted(patch), english)).toBe(expected);
  });

  // A type the client typed, such as "Kast", stays as it is; an empty one is stored as the
  // small-package label, which is translated. A single piece shows "Other" even though a type was
  // given.
  test.each<[string, string, (text: string) => string, string]>([
    ['3', 'Kast', estonian, '3 pcs • Kast'],
    ['2', '', estonian, '2 pcs • Small package'],
    ['2', '', english, '2 pcs • Small package'],
    ['1', 'Kast', english, 'Other'],
  ])('size of %s × %j', (pieceCount, packageType, composedIn, expected) => {
    expect(sizeText(posted({ pieceCount, packageType }, composedIn), english)).toBe(expected);
  });

  test('texts of another form show as stored', () => {
    // "kõik" is not one of the channel names the pattern accepts, so even a line with the right
    // prefix stays untouched.
    const other = shipmentFixture({
      timeWindow: 'täna 10:00–12:00',
      size: 'M',
      notes: 'Teavitused: kõik',
    });
    expect(timeWindowText(other, english)).toBe('täna 10:00–12:00');
    expect(sizeText(other, english)).toBe('M');
    expect(notesText(other, english)).toBe('Teavitused: kõik');
  });
});
