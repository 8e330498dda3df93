/*
 * Checks the stored form of the co-pilot checklist and the wording of elapsed time.
 */
import { decodePilotEntry, encodePilotEntry, pilotKey } from './pilotEntry';
import { relativeTime } from './relativeTime';

describe('co-pilot entry', () => {
  // With two or four parts the whole entry is dropped, even when they are all "1". With three,
  // each part is judged alone, so "yes" and "true" read as clear while the "1" between them
  // counts.
  test.each<[string | null, [boolean, boolean, boolean]]>([
    ['1|0|1', [true, false, true]],
    ['0|1|0', [false, true, false]],
    ['1|1', [false, false, false]],
    ['1|1|1|1', [false, false, false]],
    [null, [false, false, false]],
    ['yes|1|true', [false, true, false]],
  ])('%j reads as %j', (stored, [pickupDone, enRoute, proofAdded]) => {
    expect(decodePilotEntry(stored)).toEqual({ pickupDone, enRoute, proofAdded });
  });

  test('is written as three flags joined by "|" under "pilot-" and the shipment id', () => {
    expect(encodePilotEntry({ pickupDone: true, enRoute: false, proofAdded: false })).toBe('1|0|0');
    expect(pilotKey('abc')).toBe('pilot-abc');
  });
});

describe('relative time', () => {
  const now = new Date(Date.UTC(2026, 0, 2, 12, 0, 0));
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const min = 60_000;
  // Rows sit on the unit changes: 59,999 ms is still "just now", and 49 hours round down to 2
  // days. A time in the future also reads as "just now".
  test.each<[number, string]>([
    [-5 * min, 'just nüüd'],
    [59_999, 'just nüüd'],
    [min, '1 min tagasi'],
    [59 * min, '59 min tagasi'],
    [60 * min, '1 h tagasi'],
    [(23 * 60 + 59) * min, '23 h tagasi'],
    [24 * 60 * min, '1 p tagasi'],
    [49 * 60 * min, '2 p tagasi'],
  ])('%i ms ago: %s', (ms, text) => {
    expect(relativeTime(ago(ms), now)).toBe(text);
  });
});
