/*
 * Checks the form's rules without any screen or backend: which amounts, currencies and
 * descriptions are accepted, and what invoice is built from them. Each case changes one or two
 * fields of a valid base form, so a refusal can be traced to the changed field.
 */
import {
  buildInvoice,
  formatDate,
  validateInvoiceForm,
  type InvoiceFormInput,
} from './invoiceFormRules';

const base: InvoiceFormInput = { amount: '10', currency: 'EUR', description: '', dueDate: null };
const user = { uid: 'u1', email: 'mari@example.ee', displayName: null };
/**
 * A fixed instant, so the invoice number taken from its milliseconds is predictable.
 */
const now = new Date(1_750_000_000_123);

describe('invoice form rules', () => {
  test.each([
    ['12,5', 12.5],
    [' 40 ', 40],
    ['0.01', 0.01],
  ])('amount %j saves %d', (amount, expected) => {
    // The same text must pass validation and then build, since the two parse the amount
    // separately.
    expect(validateInvoiceForm({ ...base, amount })).toBeNull();
    expect(buildInvoice(user, { ...base, amount }, now).amount).toBe(expected);
  });

  // "0" and "-5" parse but are not above 0. "12,5,1" becomes "12.5.1", which is no decimal. "1e3"
  // and "Infinity" would pass a plain Number conversion and are stopped by the pattern.
  test.each(['0', '-5', 'abc', '', '12,5,1', '1e3', 'Infinity'])(
    'amount %j is refused',
    (amount) => {
      expect(validateInvoiceForm({ ...base, amount })).toEqual({
        field: 'amount',
        message: 'Sisesta kehtiv summa',
      });
    },
  );

  // Three hundred nines still make a finite number, so only the bound stops them. Exactly 1000000
  // is refused as well, as the bound itself is excluded.
  test.each(['9'.repeat(300), '1000000', '1000000,00'])('amount %j is over the bound', (amount) => {
    expect(validateInvoiceForm({ ...base, amount })).toEqual({
      field: 'amount',
      message: 'Summa peab olema vahemikus 0 kuni 1 000 000 €.',
    });
  });

  test('the largest amount below the bound saves', () => {
    expect(validateInvoiceForm({ ...base, amount: '999999,99' })).toBeNull();
  });

  // Blank text falls back to EUR; anything else is trimmed and upper-cased.
  test.each([
    ['', 'EUR'],
    ['  ', 'EUR'],
    ['usd', 'USD'],
    [' gbp ', 'GBP'],
  ])('currency %j is saved as %j', (currency, expected) => {
    expect(buildInvoice(user, { ...base, currency }, now).currency).toBe(expected);
  });

  // Each text is one character over its limit: 101 against 100 and 2001 against 2000.
  test('a currency or description over its limit is refused with the limit', () => {
    expect(validateInvoiceForm({ ...base, currency: 'X'.repeat(101) })).toMatchObject({
      field: 'currency',
      limit: 100,
    });
    expect(validateInvoiceForm({ ...base, description: 'x'.repeat(2001) })).toMatchObject({
      field: 'description',
      limit: 2000,
    });
  });

  // With quantity 1, the unit price and the total both equal the typed amount, and a blank
  // description gets the default text.
  test('the built invoice: one line, numbered by the time, no due date when none is chosen', () => {
    expect(buildInvoice(user, { ...base, amount: '12,5' }, now)).toEqual({
      clientId: 'u1',
      recipientEmail: 'mari@example.ee',
      recipientName: null,
      companyName: 'Tarmilo',
      invoiceNumber: 'INV-1750000000123',
      amount: 12.5,
      currency: 'EUR',
      issuedAt: now,
      dueDate: null,
      status: 'draft',
      pdfUrl: null,
      lineItems: [{ description: 'Teenustasu', quantity: 1, unitPrice: 12.5, total: 12.5 }],
    });
    const due = new Date(2025, 3, 9);
    // The chosen date passes through unchanged, while the description is trimmed.
    expect(buildInvoice(user, { ...base, dueDate: due, description: ' Vedu ' }, now)).toMatchObject(
      {
        dueDate: due,
        lineItems: [{ description: 'Vedu' }],
      },
    );
  });

  test('formatDate pads month and day', () => {
    // Month 3 is April, so both month and day need a leading zero here.
    expect(formatDate(new Date(2025, 3, 9))).toBe('2025-04-09');
  });
});
