/*
 * Runs the invoice repository against each backend the contract helper supplies. The tests write
 * through the repository, or straight to the database where a broken record is needed, and then
 * read back the raw document, the watched list or the provider's state. The last test works
 * through signed-in devices and a store instead of the bare repository, because it checks how the
 * list follows the account.
 */
import { describeOnEveryBackend } from '../../backend/contract/describeOnEveryBackend';
import { Timestamp } from '../../backend/types';
import {
  dataOf,
  keepMounted,
  nextValue,
  signedInDevice,
  sleep,
  storeFor,
} from '../../testing/boardTestKit';
import { invoiceFixture } from '../../testing/invoiceTestKit';
import type { Invoice } from './Invoice';
import { InvoiceRepository } from './InvoiceRepository';
import { userInvoicesProvider } from './providers';

/**
 * Must equal the password the test kit gives its accounts, since the last test signs the second
 * user in with it.
 */
const PASSWORD = 'salasona-123';

/**
 * Overrides are spread last, so they win over the fixture's values.
 */
function invoice(clientId: string, overrides: Partial<Invoice> = {}): Invoice {
  return invoiceFixture({ clientId, ...overrides });
}

describeOnEveryBackend('InvoiceRepository', (suite) => {
  let repo: InvoiceRepository;

  beforeEach(async () => {
    repo = new InvoiceRepository(suite.backend);
  });

  it('writes the whole document with a server creation time and the id as a missing number', async () => {
    const id = await repo.createInvoice(invoice('u1', { invoiceNumber: '' }));
    const stored = (await suite.backend.db.get(`invoices/${id}`)).data() ?? {};
    expect(stored).toMatchObject({
      clientId: 'u1',
      invoiceNumber: id,
      amount: 15,
      status: 'draft',
      pdfUrl: null,
    });
    // Without a due date the key is left out altogether, not stored as null.
    expect(stored).not.toHaveProperty('dueDate');
    // Months count from zero, so this is 7 March 2025, 10:00 UTC, the fixture's issue date.
    expect((stored.issuedAt as Timestamp).toMillis()).toBe(Date.UTC(2025, 2, 7, 10));
    expect(stored.createdAt).toBeInstanceOf(Timestamp);
    // The converter alone would make both instants equal; a difference shows that the repository's
    // server time replaced the copied one.
    expect((stored.createdAt as Timestamp).isEqual(stored.issuedAt as Timestamp)).toBe(false);
  });

  it('lists a user only their own invoices, newest issue first, read back as written', async () => {
    const older = invoice('u1', {
      invoiceNumber: 'INV-old',
      issuedAt: new Date('2025-01-01T00:00:00Z'),
    });
    // Keeps the fixture's issue date in March, later than the January one above. It is also
    // written last, so plain insertion order would fail the check below.
    const newer = invoice('u1', {
      invoiceNumber: 'INV-new',
      dueDate: new Date('2025-04-01T00:00:00Z'),
    });
    await repo.createInvoice(older);
    await repo.createInvoice(invoice('u2', { invoiceNumber: 'INV-other' }));
    await repo.createInvoice(newer);
    const list = await new Promise<Invoice[]>((resolve, reject) => {
      const stop = repo.watchInvoicesForUser('u1')((l) => {
        // Earlier deliveries may hold fewer invoices and are passed over. Unsubscribing is put off
        // until this callback has returned.
        if (l.length === 2) {
          resolve(l);
          setTimeout(stop, 0);
        }
      }, reject);
    });
    // Compares whole invoices, so dates, nulls and line items must survive the round trip too.
    expect(list).toEqual([newer, older]);
  });

  it('lists the other invoices when one cannot be read', async () => {
    // Silences the expected warning and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await repo.createInvoice(invoice('u1'));
      // Written past the repository, because its typed input would not allow a text as the amount.
      await suite.backend.db.set('invoices/broken', {
        clientId: 'u1',
        amount: 'palju',
        issuedAt: Timestamp.now(),
      });
      const list = await nextValue(repo.watchInvoicesForUser('u1'), (l) => l.length > 0);
      expect(list.map((i) => i.invoiceNumber)).toEqual(['INV-1']);
      expect(String(warn.mock.calls[0]?.[0])).toContain('invoices/broken');
    } finally {
      // Restored even when an expectation fails, so that later tests get the real console back.
      warn.mockRestore();
    }
  });

  it('follows the signed-in user and delivers nothing while signed out', async () => {
    const kati = await signedInDevice(suite.harness, 'kati');
    const other = await signedInDevice(suite.harness, 'mari');
    await repo.createInvoice(invoice(kati.uid, { invoiceNumber: 'INV-kati' }));
    await repo.createInvoice(invoice(other.uid, { invoiceNumber: 'INV-mari' }));
    const store = storeFor(kati.backend);
    // Keeps the provider subscribed between the reads, so the account changes below reach a live
    // list.
    keepMounted(store, userInvoicesProvider);
    expect((await dataOf(store, userInvoicesProvider)).map((i) => i.invoiceNumber)).toEqual([
      'INV-kati',
    ]);

    await kati.backend.auth.signOut();
    // Gives the sign-out time to reach the provider; there is no new value to wait for.
    await sleep(150);
    expect(store.get(userInvoicesProvider)).toEqual({ state: 'loading' });

    // The same backend changes accounts, so the store has to switch lists without being rebuilt.
    await kati.backend.auth.signIn(other.email, PASSWORD);
    const mine = await dataOf(store, userInvoicesProvider, (l) =>
      l.some((i) => i.invoiceNumber === 'INV-mari'),
    );
    // The exact list proves that the first user's invoice is gone, not merely joined by the
    // second's.
    expect(mine.map((i) => i.invoiceNumber)).toEqual(['INV-mari']);
  });
});
