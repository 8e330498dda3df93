/*
 * Checks how an invoice is read from a stored document and written back. Reading fills in what is
 * missing and puts up with dates it cannot parse, but throws on a value of the wrong kind. Writing
 * is checked for its exact keys and, by reading the result again, for losing nothing.
 */
import { Timestamp, type DocData, type DocSnapshot } from '../../backend/types';
import { invoiceFixture } from '../../testing/invoiceTestKit';
import { Invoice } from './Invoice';

/**
 * A bare snapshot around the given data. Its id matters, since an invoice without a stored number
 * takes the id as its number.
 */
function snap(data: DocData | undefined, id = 'inv1'): DocSnapshot {
  return { id, path: `invoices/${id}`, exists: data !== undefined, data: () => data };
}

/**
 * One instant, which the tests compare as a timestamp, an ISO string and milliseconds.
 */
const issued = Timestamp.fromDate(new Date('2025-03-07T10:00:00Z'));

describe('Invoice.fromDoc', () => {
  it('reads an empty document with the defaults', () => {
    // A missing issue time becomes the time of reading, which cannot be known exactly, so the
    // clock is read first as a lower bound.
    const before = Date.now();
    const inv = Invoice.fromDoc(snap({}));
    expect(inv).toMatchObject({
      clientId: '',
      recipientEmail: null,
      invoiceNumber: 'inv1',
      amount: 0,
      currency: 'EUR',
      dueDate: null,
      status: 'draft',
      pdfUrl: null,
      lineItems: [],
    });
    expect(inv.issuedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Each row gives a label, the stored data, the field to look at and its expected value. An
  // unparsable due date becomes null, unlike the issue time, which falls back to now.
  it.each([
    ['currency "eur"', { currency: 'eur' }, (i: Invoice) => i.currency, 'EUR'],
    ['integer amount', { amount: 40 }, (i: Invoice) => i.amount, 40],
    ['stored number', { invoiceNumber: 'INV-1' }, (i: Invoice) => i.invoiceNumber, 'INV-1'],
    [
      'ISO issue time',
      { issuedAt: '2025-03-07T10:00:00Z' },
      (i: Invoice) => i.issuedAt.getTime(),
      issued.toMillis(),
    ],
    [
      'timestamp due date',
      { dueDate: issued },
      (i: Invoice) => i.dueDate?.getTime(),
      issued.toMillis(),
    ],
    ['unparsable due date', { dueDate: 'järgmine nädal' }, (i: Invoice) => i.dueDate, null],
  ])('%s', (_label, data, pick, expected) => {
    expect(pick(Invoice.fromDoc(snap(data)))).toEqual(expected);
  });

  it('reads an unparsable issue time as the time of reading', () => {
    const before = Date.now();
    expect(Invoice.fromDoc(snap({ issuedAt: 'eile' })).issuedAt.getTime()).toBeGreaterThanOrEqual(
      before,
    );
  });

  it('reads line items, computing a missing total and treating null as an empty line', () => {
    const inv = Invoice.fromDoc(
      snap({
        lineItems: [{ description: 'Vedu', quantity: 2, unitPrice: 7.5 }, { total: 3 }, null],
      }),
    );
    // The first total is computed as 2 × 7.5 = 15. The second line keeps its stored 3, although
    // its quantity and price of 0 would give 0.
    expect(inv.lineItems).toEqual([
      { description: 'Vedu', quantity: 2, unitPrice: 7.5, total: 15 },
      { description: '', quantity: 0, unitPrice: 0, total: 3 },
      { description: '', quantity: 0, unitPrice: 0, total: 0 },
    ]);
  });

  // Numbers are not parsed from text: '40' is refused where 40 is read, and the check reaches into
  // the line items too.
  it.each([
    { amount: '40' },
    { lineItems: 'x' },
    { lineItems: [{ quantity: '2' }] },
    { currency: 1 },
  ])('fails on the wrong kind of value in %j', (data) => {
    expect(() => Invoice.fromDoc(snap(data))).toThrow(TypeError);
  });
});

describe('Invoice.toJson', () => {
  const invoice = invoiceFixture({ issuedAt: issued.toDate() });

  it('writes the keys in order, without "dueDate" when unset and "createdAt" equal to "issuedAt"', () => {
    const json = Invoice.toJson(invoice);
    // Keys come in the order they were added and the arrays are compared in order, so this fixes
    // the order as well as the absence of `dueDate`.
    expect(Object.keys(json)).toEqual([
      'clientId',
      'recipientEmail',
      'recipientName',
      'companyName',
      'invoiceNumber',
      'amount',
      'currency',
      'issuedAt',
      'status',
      'pdfUrl',
      'lineItems',
      'createdAt',
    ]);
    expect(json.createdAt).toEqual(issued);
    expect(json.recipientName).toBeNull();
  });

  it('round-trips through fromDoc, due date included', () => {
    // The fixture leaves the due date unset, so one is added to take that field through both
    // directions.
    const withDue = { ...invoice, dueDate: new Date('2025-04-01T00:00:00Z') };
    expect(Invoice.fromDoc(snap(Invoice.toJson(withDue)))).toEqual(withDue);
  });
});
