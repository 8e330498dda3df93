import { Timestamp, type DocData, type DocSnapshot } from '../../backend/types';
import { readList, readNumber, readOptText, readText } from '../../records/docFields';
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

function isTimestampLike(value: unknown): value is Timestamp {
  return (
    value instanceof Timestamp ||
    (typeof value === 'object' &&
      value !== null &&
      typeof (value as Timestamp).toMillis === 'function')
  );
}

/** A timestamp, a date or an ISO-8601 text as a date; none when it is none of these. */
function toDate(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  if (isTimestampLike(value)) return new Date(value.toMillis());
  if (value instanceof Date) return value;
  const text = String(value).trim();
  // Only ISO-shaped texts: the engine's own parser would accept far too much.
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/i.test(text))
    return null;
  const date = new Date(text.length === 10 ? `${text}T00:00:00` : text.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
}

function fromDoc(snapshot: DocSnapshot): Invoice {
  const data: Data = snapshot.data() ?? {};
  const lineItems = readList(data, 'lineItems').map((entry: unknown) => {
    if (entry === null || entry === undefined) return InvoiceLineItem.fromJson({});
    if (typeof entry !== 'object' || Array.isArray(entry))
      throw new TypeError('A line item should be a map');
    return InvoiceLineItem.fromJson({ ...(entry as Record<string, unknown>) });
  });
  return {
    clientId: readText(data, 'clientId'),
    recipientEmail: readOptText(data, 'recipientEmail') ?? null,
    recipientName: readOptText(data, 'recipientName') ?? null,
    companyName: readOptText(data, 'companyName') ?? null,
    invoiceNumber: readText(data, 'invoiceNumber', snapshot.id),
    amount: readNumber(data, 'amount'),
    currency: readText(data, 'currency', 'EUR').toUpperCase(),
    issuedAt: toDate(data.issuedAt) ?? new Date(),
    dueDate: toDate(data.dueDate),
    status: readText(data, 'status', 'draft'),
    pdfUrl: readOptText(data, 'pdfUrl') ?? null,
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
