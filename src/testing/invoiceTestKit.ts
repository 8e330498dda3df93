import type { Invoice } from '../features/invoices/Invoice';

/** A one-line draft invoice issued 2025-03-07 10:00 UTC; override what a test is about. */
export function invoiceFixture(overrides: Partial<Invoice> = {}): Invoice {
  return {
    clientId: 'u1',
    recipientEmail: 'kati@example.ee',
    recipientName: null,
    companyName: 'Tarmilo',
    invoiceNumber: 'INV-1',
    amount: 15,
    currency: 'EUR',
    issuedAt: new Date('2025-03-07T10:00:00Z'),
    dueDate: null,
    status: 'draft',
    pdfUrl: null,
    lineItems: [{ description: 'Vedu', quantity: 2, unitPrice: 7.5, total: 15 }],
    ...overrides,
  };
}
