import type { AuthUser } from '../../backend/types';
import { tooLongMessage } from '../../localization/tooLongText';
import { textLimits } from '../../records/textLimits';
import { shipmentRefusals } from '../home/shipment_board/shipmentRefusals';
import { AMOUNT_MAX } from '../home/shipment_board/ShipmentRepository';
import type { Invoice } from './Invoice';

export interface InvoiceFormInput {
  readonly amount: string;
  readonly currency: string;
  readonly description: string;
  readonly dueDate: Date | null;
}

/** Why the form cannot be saved: a translation key and, for length, the limit. */
export interface InvoiceRefusal {
  readonly field: 'amount' | 'currency' | 'description';
  readonly message: string;
  readonly limit?: number;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The amount typed with a decimal point or comma; null unless it is a number above 0. */
function typedAmount(text: string): number | null {
  const normalized = text.replace(/,/g, '.').trim();
  if (!DECIMAL.test(normalized)) return null;
  const amount = Number(normalized);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** The typed amount when it is above 0 and below the bound every sum of money keeps, else null. */
export function parseAmount(text: string): number | null {
  const amount = typedAmount(text);
  return amount !== null && amount < AMOUNT_MAX ? amount : null;
}

export const currencyOf = (text: string) => (text.trim() || 'EUR').toUpperCase();

// Stored in Estonian whatever the display language.
export const descriptionOf = (text: string) => text.trim() || 'Teenustasu';

export function validateInvoiceForm(input: InvoiceFormInput): InvoiceRefusal | null {
  const amount = typedAmount(input.amount);
  if (amount === null) return { field: 'amount', message: 'Sisesta kehtiv summa' };
  // Without the bound three hundred nines would be stored and shown as "1e+300".
  if (amount >= AMOUNT_MAX) return { field: 'amount', message: shipmentRefusals.amountOutOfRange };
  if (currencyOf(input.currency).length > textLimits.short) {
    return { field: 'currency', message: tooLongMessage, limit: textLimits.short };
  }
  if (descriptionOf(input.description).length > textLimits.longText) {
    return { field: 'description', message: tooLongMessage, limit: textLimits.longText };
  }
  return null;
}

/** The invoice the form creates: one line, a draft from "Tarmilo", numbered by the time. */
export function buildInvoice(user: AuthUser, input: InvoiceFormInput, now: Date): Invoice {
  const amount = parseAmount(input.amount);
  if (amount === null) throw new Error('The amount was not validated');
  return {
    clientId: user.uid,
    recipientEmail: user.email,
    recipientName: user.displayName,
    companyName: 'Tarmilo',
    invoiceNumber: `INV-${now.getTime()}`,
    amount,
    currency: currencyOf(input.currency),
    issuedAt: now,
    dueDate: input.dueDate,
    status: 'draft',
    pdfUrl: null,
    lineItems: [
      {
        description: descriptionOf(input.description),
        quantity: 1,
        unitPrice: amount,
        total: amount,
      },
    ],
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2025-04-09". */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
