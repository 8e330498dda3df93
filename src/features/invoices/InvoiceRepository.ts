import {
  Timestamp,
  orderBy,
  query,
  serverTimestamp,
  where,
  type Backend,
} from '../../backend/types';
import { mapSnapshots } from '../../state/mapSnapshots';
import type { Subscribe } from '../../state/streamAtom';
import { Invoice } from './Invoice';

const INVOICES = 'invoices';

/** Creates invoices and lists a user's own; invoices are never changed afterwards. */
export class InvoiceRepository {
  constructor(private readonly backend: Backend) {}

  /** Writes the invoice under a new id and returns it; an empty number becomes that id. */
  async createInvoice(invoice: Invoice): Promise<string> {
    const db = this.backend.db;
    const id = db.newId(INVOICES);
    const data = {
      ...Invoice.toJson(invoice),
      clientId: invoice.clientId,
      invoiceNumber: invoice.invoiceNumber === '' ? id : invoice.invoiceNumber,
      createdAt: serverTimestamp(),
      issuedAt: Timestamp.fromDate(invoice.issuedAt),
    };
    await db.set(`${INVOICES}/${id}`, data);
    return id;
  }

  /** The user's invoices, newest issue first. */
  watchInvoicesForUser(uid: string): Subscribe<Invoice[]> {
    const q = query(INVOICES, where('clientId', '==', uid), orderBy('issuedAt', 'desc'));
    return mapSnapshots((next, fail) => this.backend.db.watchQuery(q, next, fail), Invoice.fromDoc);
  }
}
