import { Timestamp, type DocData, type DocSnapshot } from '../../backend/types';
import { InvoiceLineItem } from './InvoiceLineItem';

/** A simple invoice of the "invoices" collection; the record carries no document id. */
export interface Invoice {
  /** Owner; the list query filters on it. */
  readonly clientId: string;
  readonly recipientEmail: string | null;
  readonly recipientName: string | null;
  readonly companyName: string | null;
  readonly invoiceNumber: string;
  readonly amount: number;
  /** Upper-case code. */
  readonly currency: string;
  readonly issuedAt: Date;
  readonly dueDate: Date | null;
  readonly status: string;
  readonly pdfUrl: string | null;
  readonly lineItems: readonly InvoiceLineItem[];
}

type Data = Readonly<Record<string, unknown>>;

function optText(data: Data, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Field "${key}" should be a text`);
  return value;
}

function isTimestampLike(value: unknown): value is Timestamp {
  return (
    value instanceof Timestamp ||
    (typeof value === 'object' && value !== null && typeof (value as Timestamp).toMillis === 'function')
  );
}

/** A timestamp, a date or an ISO-8601 text as a date; none when it is none of these. */
function toDate(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  if (isTimestampLike(value)) return new Date(value.toMillis());
  if (value instanceof Date) return value;
  const text = String(value).trim();
  // Only ISO-shaped texts: the engine's own parser would accept far too much.
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/i.test(text)) return null;
  const date = new Date(text.length === 10 ? `${text}T00:00:00` : text.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
}

function fromDoc(snapshot: DocSnapshot): Invoice {
  const data: Data = snapshot.data() ?? {};
  const rawItems = data.lineItems ?? [];
  if (!Array.isArray(rawItems)) throw new TypeError('Field "lineItems" should be a list');
  const lineItems = rawItems.map((entry: unknown) => {
    if (entry === null || entry === undefined) return InvoiceLineItem.fromJson({});
    if (typeof entry !== 'object' || Array.isArray(entry)) throw new TypeError('A line item should be a map');
    return InvoiceLineItem.fromJson({ ...(entry as Record<string, unknown>) });
  });
  const amount = data.amount ?? 0;
  if (typeof amount !== 'number') throw new TypeError('Field "amount" should be a number');
  return {
    clientId: optText(data, 'clientId') ?? '',
    recipientEmail: optText(data, 'recipientEmail'),
    recipientName: optText(data, 'recipientName'),
    companyName: optText(data, 'companyName'),
    invoiceNumber: optText(data, 'invoiceNumber') ?? snapshot.id,
    amount,
    currency: (optText(data, 'currency') ?? 'EUR').toUpperCase(),
    issuedAt: toDate(data.issuedAt) ?? new Date(),
    dueDate: toDate(data.dueDate),
    status: optText(data, 'status') ?? 'draft',
    pdfUrl: optText(data, 'pdfUrl'),
    lineItems,
  };
}

/** The stored map; "dueDate" only when set, "createdAt" the same instant as "issuedAt". */
function toJson(invoice: Invoice): DocData {
  const issuedAt = Timestamp.fromDate(invoice.issuedAt);
  return {
    clientId: invoice.clientId,
    recipientEmail: invoice.recipientEmail,
    recipientName: invoice.recipientName,
    companyName: invoice.companyName,
    invoiceNumber: invoice.invoiceNumber,
    amount: invoice.amount,
    currency: invoice.currency,
    issuedAt,
    ...(invoice.dueDate ? { dueDate: Timestamp.fromDate(invoice.dueDate) } : {}),
    status: invoice.status,
    pdfUrl: invoice.pdfUrl,
    lineItems: invoice.lineItems.map(InvoiceLineItem.toJson),
    createdAt: issuedAt,
  };
}

export const Invoice = { fromDoc, toJson };
