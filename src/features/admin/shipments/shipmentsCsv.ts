import type { ShipmentRequest } from '../../home/shipment_board/ShipmentRequest';
import { firstOfferMs, type SlaMetrics, wholeMinutes } from './SlaMetrics';

/** Characters a spreadsheet reads as the start of a formula (tab and return too, by some). */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One field, always quoted (quotes inside doubled). Text that a spreadsheet would run as a
 * formula gets a leading apostrophe, so a client name like "=HYPERLINK(…)" stays text.
 */
export function csvCell(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '""';
  const text = typeof value === 'number' ? String(value) : value;
  const safe = typeof value === 'string' && FORMULA_START.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

function csvRow(values: readonly (string | number | null | undefined)[]): string {
  return values.map(csvCell).join(',');
}

const iso = (date: Date | undefined) => (date ? date.toISOString() : '');

const SHIPMENT_HEADER = [
  'id',
  'createdAt',
  'status',
  'clientName',
  'region',
  'pickupAddress',
  'dropoffAddress',
  'courierId',
  'firstOfferMinutes',
  'acceptedAt',
  'deliveredAt',
  'acceptedPrice',
] as const;

function shipmentRow(s: ShipmentRequest): string {
  const firstOffer = firstOfferMs(s);
  return csvRow([
    s.id,
    iso(s.createdAt),
    s.status,
    s.clientName,
    s.region,
    s.pickupAddress,
    s.dropoffAddress,
    s.courierId ?? '',
    firstOffer === null ? '' : wholeMinutes(firstOffer),
    iso(s.acceptedAt),
    iso(s.deliveredAt),
    s.acceptedOffer?.price ?? '',
  ]);
}

export interface CsvPeriod {
  readonly fromMs: number;
  readonly toMs: number;
}

const minutesOrEmpty = (ms: number | null) => (ms === null ? '' : wholeMinutes(ms));

/**
 * The period's figures, then its shipments (as many as the panel read), as CSV with CRLF line
 * ends: fixed English column names, so the file reads the same whatever the screen's language.
 */
export function shipmentsCsv(
  shipments: readonly ShipmentRequest[],
  metrics: SlaMetrics,
  period: CsvPeriod,
): string {
  const lines = [
    csvRow(['figure', 'value']),
    csvRow(['periodFrom', new Date(period.fromMs).toISOString()]),
    csvRow(['periodTo', new Date(period.toMs).toISOString()]),
    csvRow(['counted', metrics.total]),
    csvRow(['delivered', metrics.delivered]),
    // Empty like a missing average when nothing is counted yet.
    csvRow([
      'fulfilmentRate',
      metrics.total === 0 ? '' : Number(metrics.fulfilmentRate.toFixed(4)),
    ]),
    csvRow(['avgFirstOfferMinutes', minutesOrEmpty(metrics.avgFirstOfferMs)]),
    csvRow(['avgAcceptanceMinutes', minutesOrEmpty(metrics.avgAcceptanceMs)]),
    csvRow(['shipmentsListed', shipments.length]),
    '',
    csvRow(SHIPMENT_HEADER),
    ...shipments.map(shipmentRow),
  ];
  return `${lines.join('\r\n')}\r\n`;
}
