// The stack navigator needs the gesture handler's test doubles.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, fireEventAsync, screen } from '@testing-library/react-native';
import { BackendError, query, where } from '../../backend/types';
import { createTestContext, renderScreen, type TestContext } from '../../testing/appTestKit';
import { InvoiceRepository } from './InvoiceRepository';
import { MyInvoicesPage } from './MyInvoicesPage';

// Rendering the whole page and waiting on real timers can take longer than the default limit.
jest.setTimeout(30000);

/**
 * Waits 20 ms of real time inside act, so that stream deliveries and the state updates they cause
 * are applied before the next check.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Creating the account also signs it in on this context's backend, so the page opens with a user.
 */
async function signedInClient() {
  const ctx = createTestContext();
  const user = await ctx.backend.auth.createUser('mari@example.ee', 'salasona1');
  return { ctx, uid: user.uid };
}

/**
 * Flushes after rendering because the list arrives through a subscription, not with the first
 * render.
 */
async function open(ctx: TestContext) {
  await renderScreen(ctx, MyInvoicesPage);
  await flush();
}

/**
 * Reads the raw documents past the page and the converter, so a check sees exactly which fields
 * were written.
 */
const stored = async (ctx: TestContext, uid: string) =>
  (await ctx.backend.db.getQuery(query('invoices', where('clientId', '==', uid)))).docs.map(
    (d) => d.data() ?? {},
  );

// The spies below sit on the repository's prototype and would otherwise leak into the tests that
// follow.
afterEach(() => jest.restoreAllMocks());

describe('MyInvoicesPage: the list', () => {
  test('signed out it keeps loading', async () => {
    await open(createTestContext());
    expect(screen.getByTestId('invoices-loading')).toBeOnTheScreen();
  });

  test('an empty list shows the empty state', async () => {
    const { ctx } = await signedInClient();
    await open(ctx);
    expect(screen.getByText('Arveid pole veel')).toBeOnTheScreen();
  });

  test('invoices show newest first with amount, due date, status and a PDF button only with an address', async () => {
    const { ctx, uid } = await signedInClient();
    const repository = new InvoiceRepository(ctx.backend);
    const invoice = {
      clientId: uid,
      recipientEmail: null,
      recipientName: null,
      companyName: 'Tarmilo',
      amount: 40,
      currency: 'EUR',
      status: 'draft',
      lineItems: [],
    };
    // Written first though it must be listed second, so the order has to come from the issue date.
    // Its empty address checks that "" hides the PDF button as null does.
    await repository.createInvoice({
      ...invoice,
      invoiceNumber: 'INV-old',
      issuedAt: new Date(2025, 0, 1),
      dueDate: null,
      pdfUrl: '',
    });
    // Months count from zero: month 3 is April, hence "2025-04-09" below.
    await repository.createInvoice({
      ...invoice,
      invoiceNumber: 'INV-new',
      issuedAt: new Date(2025, 1, 1),
      dueDate: new Date(2025, 3, 9),
      pdfUrl: 'https://example.ee/a.pdf',
    });
    await open(ctx);
    expect(screen.getByTestId('invoice-0')).toHaveTextContent(
      /INV-new.*40\.00 EUR.*Tähtaeg: 2025-04-09.*Staatus: draft/,
    );
    expect(screen.getByTestId('invoice-1')).toHaveTextContent(/INV-old.*Tähtaeg puudub/);
    expect(screen.queryByTestId('invoice-1-pdf')).toBeNull();
    await fireEventAsync.press(screen.getByTestId('invoice-0-pdf'));
    // The test platform records each opened address instead of leaving the app.
    expect(ctx.platform.opened).toEqual(['https://example.ee/a.pdf']);
  });

  test('a failing stream shows "Viga" and the error', async () => {
    const { ctx } = await signedInClient();
    // Patching the prototype reaches the instance the provider builds. The replacement fails as
    // soon as it is subscribed to and returns an unsubscribe that does nothing.
    jest
      .spyOn(InvoiceRepository.prototype, 'watchInvoicesForUser')
      .mockReturnValue((_next, onError) => {
        onError(new BackendError('permission-denied', 'no'));
        return () => undefined;
      });
    await open(ctx);
    expect(screen.getByText('Viga: Sul puudub selleks õigus.')).toBeOnTheScreen();
  });
});

describe('MyInvoicesPage: the new-invoice sheet', () => {
  async function openSheet() {
    await fireEventAsync.press(screen.getByTestId('invoices-add'));
  }

  test('a bad amount is refused with nothing written; a good one saves and clears all but the currency', async () => {
    const { ctx, uid } = await signedInClient();
    await open(ctx);
    await openSheet();
    // A well-formed number, so it is refused for not being above 0 rather than for its shape.
    fireEvent.changeText(screen.getByTestId('invoice-amount'), '-5');
    await fireEventAsync.press(screen.getByTestId('invoice-save'));
    // The message may appear more than once, as the page passes the refusal to the sheet and also
    // shows it in a snack bar.
    expect(screen.getAllByText('Sisesta kehtiv summa').length).toBeGreaterThan(0);
    expect(await stored(ctx, uid)).toEqual([]);

    // The comma is read as a decimal point, so 12.5 is stored.
    fireEvent.changeText(screen.getByTestId('invoice-amount'), '12,5');
    fireEvent.changeText(screen.getByTestId('invoice-currency'), 'usd');
    await fireEventAsync.press(screen.getByTestId('invoice-save'));
    await flush();
    expect(screen.getByText('Arve salvestatud')).toBeOnTheScreen();
    const [doc] = await stored(ctx, uid);
    // Only amount and currency were typed; the rest comes from the signed-in user and the form's
    // defaults, including the single line whose total equals the amount.
    expect(doc).toMatchObject({
      amount: 12.5,
      currency: 'USD',
      companyName: 'Tarmilo',
      recipientEmail: 'mari@example.ee',
      status: 'draft',
      lineItems: [{ description: 'Teenustasu', quantity: 1, unitPrice: 12.5, total: 12.5 }],
    });
    expect(doc).not.toHaveProperty('dueDate');
    expect(String(doc.invoiceNumber)).toMatch(/^INV-\d+$/);
    // The new card arrives through the live query, without the page being opened again.
    expect(screen.getByTestId('invoice-0')).toHaveTextContent(/12\.50 USD/);

    await openSheet();
    expect(screen.getByTestId('invoice-amount')).toHaveDisplayValue('');
    // Still lower case: the input keeps the text as typed, and only the built invoice gets the
    // upper-case code.
    expect(screen.getByTestId('invoice-currency')).toHaveDisplayValue('usd');
  });

  test('closing keeps the typed amount; a failing write is said and the sheet keeps its inputs', async () => {
    const { ctx } = await signedInClient();
    await open(ctx);
    await openSheet();
    fireEvent.changeText(screen.getByTestId('invoice-amount'), '30');
    await fireEventAsync.press(screen.getByTestId('invoice-sheet-close'));
    await openSheet();
    // The inputs belong to the page, not the sheet, so closing discards nothing.
    expect(screen.getByTestId('invoice-amount')).toHaveDisplayValue('30');

    // Installed only now, so that just the save below fails.
    jest
      .spyOn(InvoiceRepository.prototype, 'createInvoice')
      .mockRejectedValue(new BackendError('unavailable', 'x'));
    await fireEventAsync.press(screen.getByTestId('invoice-save'));
    await flush();
    expect(
      screen.getByText('Salvestamine ebaõnnestus: Ühendus puudub. Proovi hiljem uuesti.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('invoice-amount')).toHaveDisplayValue('30');
    // The saving state must be lifted after a failure too, or the user could not try again.
    expect(screen.getByTestId('invoice-save')).not.toBeDisabled();
  });
});
