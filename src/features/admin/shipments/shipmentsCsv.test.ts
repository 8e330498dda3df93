/*
 * Covers the quoting of single CSV fields, then a whole export built from real metrics over two
 * shipments. The same shipments are measured at two moments, once after their offer window and
 * once within it, to show how the rate field changes.
 */
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { csvCell, shipmentsCsv } from './shipmentsCsv';
import { SlaMetrics } from './SlaMetrics';

describe('csvCell', () => {
  // The apostrophe is added before the quotes are doubled and sits inside the outer quotes. Only
  // the first character of a string matters, so a=b stays unchanged.
  test.each<[string, string | number | null, string]>([
    ['plain text, quoted', 'Tallinn', '"Tallinn"'],
    ['a quote inside is doubled', 'Pood "Mari"', '"Pood ""Mari"""'],
    ['a comma stays inside the field', 'Tartu, Eesti', '"Tartu, Eesti"'],
    ['a line break stays inside the field', 'rida 1\nrida 2', '"rida 1\nrida 2"'],
    ['a formula is made text', '=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['a plus', '+372 5555', '"\'+372 5555"'],
    ['a minus', '-2+3', '"\'-2+3"'],
    ['an at sign', '@SUM(A1)', '"\'@SUM(A1)"'],
    ['a leading tab', '\t=1', '"\'\t=1"'],
    ['a sign later on is harmless', 'a=b', '"a=b"'],
    ['a number as it is', 12.5, '"12.5"'],
    ['nothing', null, '""'],
  ])('%s', (_what, value, expected) => {
    expect(csvCell(value)).toBe(expected);
  });
});

test('the export holds the figures, then one row per shipment, with CRLF line ends', () => {
  const createdAt = new Date('2026-12-20T08:00:00Z');
  const shipments = [
    shipmentFixture({ id: 's1', createdAt, clientName: '=cmd|calc', region: 'Harjumaa' }),
    shipmentFixture({ id: 's2', createdAt, clientName: 'Jaan, Tamm' }),
  ];
  // 1e9 ms is about eleven and a half days after publishing; by then the offer window is over, so
  // both pending requests count and the rate is 0 of 2.
  const metrics = SlaMetrics.fromShipments(shipments, { nowMs: createdAt.getTime() + 1e9 });
  const csv = shipmentsCsv(shipments, metrics, {
    fromMs: Date.parse('2026-12-14T00:00:00Z'),
    toMs: Date.parse('2026-12-20T21:00:00Z'),
  });
  const lines = csv.split('\r\n');
  expect(lines[0]).toBe('"figure","value"');
  expect(lines[1]).toBe('"periodFrom","2026-12-14T00:00:00.000Z"');
  expect(lines).toContain('"counted","2"');
  expect(lines).toContain('"fulfilmentRate","0"');
  // The number of figure rows may change, so the shipment rows are found relative to their header.
  const header = lines.indexOf(lines.find((l) => l.startsWith('"id",'))!);
  expect(lines[header + 1]).toMatch(
    /^"s1","2026-12-20T08:00:00.000Z","pending","'=cmd\|calc","Harjumaa",/,
  );
  expect(lines[header + 2]).toMatch(/^"s2",.*"Jaan, Tamm"/);
  expect(csv.endsWith('\r\n')).toBe(true);
  // Nothing counted yet: no rate rather than a full one.
  const fresh = SlaMetrics.fromShipments(shipments, { nowMs: createdAt.getTime() + 60_000 });
  // With a total of 0 fromShipments returns a rate of 1; the export looks at the total and leaves
  // the field empty.
  const freshLines = shipmentsCsv(shipments, fresh, { fromMs: 0, toMs: 1 }).split('\r\n');
  expect(freshLines).toContain('"counted","0"');
  expect(freshLines).toContain('"fulfilmentRate",""');
  // Header, two shipments and the empty string that split leaves after the final CRLF make four
  // entries from the header on.
  expect(lines).toHaveLength(header + 4);
});
