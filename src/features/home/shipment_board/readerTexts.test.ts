import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { composeRequest } from '../client/composeRequest';
import { initialRequestFormValues, type RequestFormValues } from '../client/RequestFormValues';
import { notesText, sizeText } from './readerTexts';

const estonian = (text: string) => text;
const english = (text: string) =>
  ({
    tk: 'pcs',
    Muu: 'Other',
    'Väike pakk': 'Small package',
    Teavituskanalid: 'Notification channels',
    'E-mail': 'Email',
  })[text] ?? text;

const posted = (patch: Partial<RequestFormValues>) =>
  composeRequest(
    { ...initialRequestFormValues, ...patch },
    { uid: 'u1', createdAt: new Date(2026, 2, 2), t: estonian },
  );

describe('texts a request was composed with, read in English', () => {
  test.each<[string, Partial<RequestFormValues>, string]>([
    ['channels only', { notes: '' }, 'Notification channels: SMS, Email'],
    ['no channels', { notes: 'Kood 1', notifySms: false, notifyEmail: false }, 'Kood 1'],
    ['nothing at all', { notes: '', notifySms: false, notifyEmail: false }, ''],
    [
      'a remembered slot',
      { notes: 'Kood 1', deliverySlot: '10-12', notifyEmail: false },
      // A remembered slot is kept only in the notes, as composed.
      'Kood 1\nTarneaken: 10-12\nNotification channels: SMS',
    ],
    // The client's own text may itself read like an added line; only the composed end is replaced.
    [
      'own text naming channels',
      { notes: 'Teavitused: ei', notifySms: false },
      'Teavitused: ei\nNotification channels: Email',
    ],
  ])('notes: %s', (_case, patch, expected) => {
    expect(notesText(posted(patch), english)).toBe(expected);
  });

  test.each<[string, string, string]>([
    ['3', 'Kast', '3 pcs • Kast'],
    ['2', '', '2 pcs • Small package'],
    ['1', 'Kast', 'Other'],
  ])('size of %s × %j', (pieceCount, packageType, expected) => {
    expect(sizeText(posted({ pieceCount, packageType }), english)).toBe(expected);
  });

  test('a request without the values keeps its stored texts', () => {
    const old = shipmentFixture({ size: 'Muu', notes: 'Teavitused: SMS' });
    expect(old.pickupWindow).toBeUndefined();
    expect(sizeText(old, english)).toBe('Muu');
    expect(notesText(old, english)).toBe('Teavitused: SMS');
  });
});
