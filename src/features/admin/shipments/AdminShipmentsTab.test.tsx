/*
 * Drives the administrator's shipments tab through the rendered panel and checks both what is on
 * the screen and what the test backend has stored. A test signs in an administrator, may set the
 * clock, seed documents or replace a backend call, and then opens the panel. Stream spies must be
 * in place before the panel opens, because the subscriptions start with it. The first group covers
 * the list, the figures and the actions on a card; the second covers which queries are made,
 * paging, period limits and the export.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';
import { BackendError, type Query } from '../../../backend/types';
import { flush, openPanel, seed, signedInAdmin } from '../../../testing/adminTestKit';
import type { TestContext } from '../../../testing/appTestKit';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { shipmentRepositoryProvider } from '../../home/shipment_board/providers';
import { ShipmentRequest } from '../../home/shipment_board/ShipmentRequest';
import { adminClockAtom } from '../providers';

/**
 * The creation time of a seeded shipment unless a test gives another. `LATER` is five hours on, at
 * 15:00 UTC the same day.
 */
const T0 = new Date('2026-03-01T10:00:00Z');
/** Past the longest offer window of a request published at T0. */
const LATER = T0.getTime() + 5 * 3_600_000;

/** The panel's clock at `ms`, so the chosen period holds the seeded shipments. */
function clockAt(ctx: TestContext, ms: number) {
  // The period's start is derived from this atom, so putting a new clock here recomputes it.
  ctx.store.set(adminClockAtom, { now: () => ms });
}

/**
 * Returns a map with a single path, so several shipments can be spread into one `seed` call. The
 * overrides come last and can replace even the default creation time.
 */
function shipmentDoc(id: string, overrides: Partial<ShipmentRequest> = {}) {
  return {
    [`shipments/${id}`]: ShipmentRequest.toJson(
      shipmentFixture({ id, createdAt: T0, ...overrides }),
    ),
  };
}

/** Makes the shipments stream stay silent or fail; other collections stream as usual. */
function shipmentsStream(ctx: TestContext, behaviour: 'silent' | 'fails') {
  // The real method is taken before the spy replaces it; calling it through `db` inside the mock
  // would call the mock again without end.
  const watch = ctx.backend.db.watchQuery.bind(ctx.backend.db);
  jest.spyOn(ctx.backend.db, 'watchQuery').mockImplementation((q: Query, onNext, onError) => {
    if (q.collection !== 'shipments') return watch(q, onNext, onError);
    // The error arrives during the subscribing call itself, before the unsubscribe function is
    // returned.
    if (behaviour === 'fails')
      onError?.(new BackendError('permission-denied', 'Missing or insufficient permissions.'));
    // Subscribers get a function to call on leaving. Nothing was subscribed here, so it does
    // nothing.
    return () => undefined;
  });
}

/**
 * A promise the test settles by hand, to hold an action in its running state for as long as the
 * checks need.
 */
function deferred() {
  // The `!` is needed because the compiler does not see that `Promise` runs its callback at once,
  // so both functions are set before the return.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Looks the field up without waiting, so the reason dialog must already be open.
 */
async function giveReason(reason: string) {
  await fireEventAsync.changeText(screen.getByTestId('override-reason'), reason);
  await fireEventAsync.press(screen.getByTestId('override-ok'));
}

/**
 * A function and not a stored value, so each use searches the card as it is rendered at that
 * moment.
 */
const card = (id: string) => within(screen.getByTestId(`admin-shipment-${id}`));
/**
 * Waits for the message, which appears only after the action's asynchronous work has ended.
 */
const snack = () => screen.findByTestId('snack-bar-text');

describe('AdminShipmentsTab', () => {
  test('while the list loads: a progress bar for the figures and a spinner for the list', async () => {
    const ctx = await signedInAdmin();
    shipmentsStream(ctx, 'silent');
    await openPanel(ctx);
    expect(screen.getByTestId('admin-metrics-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('admin-shipments-loading')).toBeOnTheScreen();
  });

  test('a failing list tells so in the figures and in the list, in Estonian', async () => {
    const ctx = await signedInAdmin();
    // The backend's own message is in English; the expected texts show that the error code is
    // translated instead.
    shipmentsStream(ctx, 'fails');
    await openPanel(ctx);
    expect(screen.getByTestId('admin-metrics-error')).toHaveTextContent(
      'Mõõdikud ebaõnnestusid: Sul puudub selleks õigus.',
    );
    expect(screen.getByTestId('admin-shipments-error')).toHaveTextContent(
      'Laadimine ebaõnnestus: Sul puudub selleks õigus.',
    );
  });

  test('no shipments: the figures and the list say so', async () => {
    const ctx = await signedInAdmin();
    await openPanel(ctx);
    expect(screen.getByTestId('admin-metrics-empty')).toHaveTextContent(
      'Mõõdikud: pole saadetisi.',
    );
    expect(screen.getByTestId('admin-shipments-empty')).toHaveTextContent(
      'Ühtegi saadetist ei leitud sellise filtriga.',
    );
  });

  test('figures cover every shipment while the filter narrows only the list', async () => {
    const ctx = await signedInAdmin();
    clockAt(ctx, LATER);
    // Only s1 is delivered, so the rate is 1 of 2, or 50.0%, which is below the 80% named in the
    // alert. Neither shipment has an offer, so there is no first-offer time to show.
    await seed(ctx, {
      ...shipmentDoc('s1', {
        deliveredAt: new Date(T0.getTime() + 3_600_000),
        courierId: 'k1',
        status: 'accepted',
      }),
      ...shipmentDoc('s2', { region: 'Tartumaa', clientName: 'Jaan' }),
    });
    await openPanel(ctx);
    expect(screen.getByTestId('admin-metric-rate-value')).toHaveTextContent('50.0%');
    expect(screen.getByTestId('admin-metric-rate-subtitle')).toHaveTextContent(
      '1/2 kohaletoimetatud',
    );
    expect(screen.getByTestId('admin-metric-first-offer-value')).toHaveTextContent('Puudub');
    expect(screen.getByTestId('admin-metric-alerts-value')).toHaveTextContent('3');
    expect(screen.getByTestId('admin-metric-alerts-subtitle')).toHaveTextContent(
      'Täitmisprotsent alla 80% • Esimene pakkumine liiga aeglane',
    );
    // No offer of k1 is at hand to name the courier by.
    expect(screen.getByTestId('admin-courier-0')).toHaveTextContent(/Tundmatu/);

    // Neither shipment is cancelled, so the list empties while the figures still count both.
    await fireEventAsync.press(screen.getByTestId('admin-shipments-filter-cancelled'));
    expect(screen.getByTestId('admin-shipments-empty')).toBeOnTheScreen();
    expect(screen.getByTestId('admin-metric-rate-subtitle')).toHaveTextContent(
      '1/2 kohaletoimetatud',
    );

    await fireEventAsync.press(screen.getByTestId('admin-shipments-filter-all'));
    // The spaces and capitals are deliberate: s2, in Tartumaa, is found only if the search trims
    // the text and ignores case.
    await fireEventAsync.changeText(screen.getByTestId('admin-shipments-search'), '  TARTU ');
    expect(screen.queryByTestId('admin-shipment-s1')).toBeNull();
    expect(screen.getByTestId('admin-shipment-s2')).toBeOnTheScreen();
    expect(screen.getByTestId('admin-metric-rate-subtitle')).toHaveTextContent(
      '1/2 kohaletoimetatud',
    );
  });

  test('with every request still taking offers there is no rate yet, not a full one', async () => {
    const ctx = await signedInAdmin();
    // One minute after publishing, the request can still get offers. It is left out of the total,
    // giving 0/0, and the rate must read as absent and raise no alert.
    clockAt(ctx, T0.getTime() + 60_000);
    await seed(ctx, shipmentDoc('s1'));
    await openPanel(ctx);
    await waitFor(() =>
      expect(screen.getByTestId('admin-metric-rate-subtitle')).toHaveTextContent(
        '0/0 kohaletoimetatud',
      ),
    );
    expect(screen.getByTestId('admin-metric-rate-value')).toHaveTextContent('Puudub');
    expect(screen.getByTestId('admin-metric-alerts-subtitle')).not.toHaveTextContent(
      'Täitmisprotsent',
    );
  });

  test('records that cannot be read are counted above the figures, not dropped silently', async () => {
    // Keeps warnings about the unreadable record out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ctx = await signedInAdmin();
    // The broken record is a valid one with only `offers` replaced by a string, so that field
    // alone makes it unreadable. It is counted in the notice and stays out of the rate, which is 0
    // of 1 for s1.
    await seed(ctx, {
      ...shipmentDoc('s1'),
      'shipments/broken': { ...shipmentDoc('x')['shipments/x'], offers: 'not a list' },
    });
    clockAt(ctx, LATER);
    await openPanel(ctx);
    expect(screen.getByTestId('admin-metrics-unreadable')).toHaveTextContent(
      'Kirjeid, mida ei saanud lugeda (arvestusest välja jäetud): 1',
    );
    expect(screen.getByTestId('admin-metric-rate-subtitle')).toHaveTextContent(
      '0/1 kohaletoimetatud',
    );
  });

  test('overriding a status asks the reason, stores it and says which', async () => {
    const ctx = await signedInAdmin();
    await seed(ctx, shipmentDoc('s1'));
    await openPanel(ctx);
    await fireEventAsync.press(card('s1').getByTestId('admin-shipment-s1-cancelled'));
    // Pressed with no reason first: the dialog must ask for one and stay open, since `giveReason`
    // then types into the same dialog.
    await fireEventAsync.press(await screen.findByTestId('override-ok'));
    expect(screen.getByText('Lisa põhjus')).toBeOnTheScreen();
    await giveReason('Klient palus telefonis');
    expect(await snack()).toHaveTextContent('Staatus uuendatud: cancelled.');
    // A cancellation is stored twice, as the status and as a separate flag, and the two must
    // agree.
    expect((await ctx.backend.db.get('shipments/s1')).data()).toMatchObject({
      status: 'cancelled',
      cancelled: true,
    });
    // The badge changes when the live list delivers the updated record, hence the wait.
    await waitFor(() => expect(card('s1').getByText('Tühistatud')).toBeOnTheScreen());
  });

  test('each card is busy only while its own action runs', async () => {
    const ctx = await signedInAdmin();
    await seed(ctx, { ...shipmentDoc('s1'), ...shipmentDoc('s2') });
    await openPanel(ctx);
    const repository = ctx.store.get(shipmentRepositoryProvider);
    // The write for s1 hangs until the test rejects it, while s2 goes through the real method.
    // That makes the two actions overlap.
    const slow = deferred();
    const setStatus = repository.setStatus.bind(repository);
    jest
      .spyOn(repository, 'setStatus')
      .mockImplementation((id, status, override) =>
        id === 's1' ? slow.promise : setStatus(id, status, override),
      );

    await fireEventAsync.press(card('s1').getByTestId('admin-shipment-s1-cancelled'));
    await giveReason('Topelt');
    expect(card('s1').getByTestId('admin-shipment-s1-busy')).toBeOnTheScreen();
    expect(card('s1').getByTestId('admin-shipment-s1-delete')).toBeDisabled();

    // Another card's action starts and ends while the first still runs.
    await fireEventAsync.press(card('s2').getByTestId('admin-shipment-s2-cancelled'));
    await giveReason('Topelt');
    expect(await snack()).toHaveTextContent('Staatus uuendatud: cancelled.');
    await flush();
    // These two checks belong together. A busy flag shared by the whole tab would fail one of
    // them, and so would s2's end clearing the mark of s1.
    expect(card('s1').getByTestId('admin-shipment-s1-delete')).toBeDisabled();
    expect(card('s2').getByTestId('admin-shipment-s2-delete')).toBeEnabled();

    // A failed action must free its card as a successful one does. The rejection runs inside `act`
    // because it leads to state updates.
    await act(async () => slow.reject(new BackendError('permission-denied', 'denied')));
    await waitFor(() => expect(card('s1').getByTestId('admin-shipment-s1-delete')).toBeEnabled());
    expect(
      await screen.findByText('Uuendamine ebaõnnestus: Sul puudub selleks õigus.'),
    ).toBeOnTheScreen();
  });

  test('confirming takes a chosen courier offer; without offers it cannot be confirmed', async () => {
    const ctx = await signedInAdmin();
    const offer = (courierId: string, price: number) => ({
      id: `o-${courierId}`,
      courierId,
      courierName: `Kuller ${courierId}`,
      price,
      eta: '20 min',
      message: '',
      createdAt: T0,
    });
    await seed(ctx, {
      ...shipmentDoc('s1'),
      ...shipmentDoc('s2', { offers: [offer('k1', 20), offer('k2', 18)] }),
    });
    await openPanel(ctx);
    // With no offer there is no courier to accept, so the dialog opens but its confirm button
    // stays disabled.
    await fireEventAsync.press(card('s1').getByTestId('admin-shipment-s1-accepted'));
    expect(await screen.findByTestId('override-no-offers')).toBeOnTheScreen();
    expect(screen.getByTestId('override-ok')).toBeDisabled();
    // The first dialog is closed before the next one opens, so the `override-` ids below match the
    // dialog for s2.
    await fireEventAsync.press(screen.getByTestId('override-cancel'));
    await flush();

    await fireEventAsync.press(card('s2').getByTestId('admin-shipment-s2-accepted'));
    // Picks the second seeded offer, so k2 in the stored record cannot come from simply taking the
    // first.
    await fireEventAsync.press(await screen.findByTestId('override-offer-o-k2'));
    await giveReason('Klient kinnitas telefonis');
    expect(await snack()).toHaveTextContent('Staatus uuendatud: accepted.');
    // Accepting fills in the courier and the offer along with the status, and the override
    // remembers the status it replaced.
    expect((await ctx.backend.db.get('shipments/s2')).data()).toMatchObject({
      status: 'accepted',
      courierId: 'k2',
      acceptedOfferId: 'o-k2',
      statusOverride: { reason: 'Klient kinnitas telefonis', previousStatus: 'pending' },
    });
    // Backing out of the dialog must leave s1 as it was.
    expect((await ctx.backend.db.get('shipments/s1')).data()?.status).toBe('pending');
  });

  test('deletion asks first; "Loobu" keeps the shipment, "Kustuta" removes it', async () => {
    const ctx = await signedInAdmin();
    await seed(ctx, shipmentDoc('s1'));
    await openPanel(ctx);

    await fireEventAsync.press(card('s1').getByTestId('admin-shipment-s1-delete'));
    expect(await screen.findByText('Kustuta saadetis?')).toBeOnTheScreen();
    expect(
      screen.getByText('See eemaldab saadetise ja pakkumised. Kas jätkame?'),
    ).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('confirm-cancel'));
    await flush();
    // Checked in the database, since a card still on the screen would not prove that the record is
    // there.
    expect((await ctx.backend.db.get('shipments/s1')).exists).toBe(true);

    await fireEventAsync.press(card('s1').getByTestId('admin-shipment-s1-delete'));
    await fireEventAsync.press(await screen.findByTestId('confirm-ok'));
    expect(await snack()).toHaveTextContent('Saadetis kustutatud');
    expect((await ctx.backend.db.get('shipments/s1')).exists).toBe(false);
    // The card goes away through the live list, which may come after the message.
    await waitFor(() => expect(screen.queryByTestId('admin-shipment-s1')).toBeNull());
  });
});

describe('what the shipments tab reads', () => {
  // Builds n shipments one minute apart in a single map for `seed`. Ids are padded to three
  // digits, so p009 sorts before p010 and the order of ids matches the order of creation.
  const many = (n: number, fromMs: number) =>
    Object.assign(
      {},
      ...Array.from({ length: n }, (_, i) =>
        shipmentDoc(`p${String(i).padStart(3, '0')}`, { createdAt: new Date(fromMs + i * 60_000) }),
      ),
    );

  test('the list comes by pages of 50 with the count shown; "Lae veel" adds the next', async () => {
    const ctx = await signedInAdmin();
    clockAt(ctx, LATER);
    // The 55 shipments run from T0 to T0 plus 54 minutes. The first page of 50 therefore holds
    // p054 down to p005 and leaves out p000 to p004.
    await seed(ctx, many(55, T0.getTime()));
    await openPanel(ctx);
    expect(await screen.findByTestId('admin-shipments-paging-count')).toHaveTextContent(
      'Näidatud 50',
    );
    // Newest first: the oldest five are not read yet.
    expect(screen.queryByTestId('admin-shipment-p000')).toBeNull();
    await fireEventAsync.press(screen.getByTestId('admin-shipments-paging-more'));
    await waitFor(() =>
      expect(screen.getByTestId('admin-shipments-paging-count')).toHaveTextContent('Näidatud 55'),
    );
    // Two pages ask for 100 and only 55 exist, so there is nothing more to load and the button
    // goes.
    expect(screen.queryByTestId('admin-shipments-paging-more')).toBeNull();
  });

  test('the tab reads a page and a bounded window of the period; the figures are counted', async () => {
    const ctx = await signedInAdmin();
    clockAt(ctx, LATER);
    const watched: Query[] = [];
    const watch = ctx.backend.db.watchQuery.bind(ctx.backend.db);
    // Notes each query and passes it on, so the panel still gets real data.
    jest.spyOn(ctx.backend.db, 'watchQuery').mockImplementation((q, onNext, onError) => {
      watched.push(q);
      return watch(q, onNext, onError);
    });
    const aggregate = jest.spyOn(ctx.backend.db, 'aggregate');
    await seed(ctx, shipmentDoc('s1'));
    await openPanel(ctx);
    await screen.findByTestId('admin-metrics');
    const shipmentQueries = watched.filter((q) => q.collection === 'shipments');
    // The list's query is recognised by having a limit and no filter, which holds while no status
    // is chosen.
    const page = shipmentQueries.find((q) => q.filters.length === 0 && q.limit !== undefined);
    expect(page?.limit).toBe(50);
    // The period's query is the one with a lower bound on the creation time; its limit of 500 is
    // `PERIOD_RECORDS`.
    const window = shipmentQueries.find((q) =>
      q.filters.some((f) => f.kind === 'where' && f.field === 'createdAt' && f.op === '>='),
    );
    expect(window?.limit).toBe(500);
    const counted = aggregate.mock.calls.map(([q]) => q);
    expect(counted.length).toBeGreaterThanOrEqual(2);
    // A limit on a counting query would cap the totals, so the figures must be counted without
    // one.
    for (const q of counted) expect(q.limit).toBeUndefined();
  });

  test('the period starts at local midnight of the injected clock; 7 days holds more', async () => {
    const ctx = await signedInAdmin();
    // Built from local date parts, with months counted from 0, so 2 is March. Local midnight then
    // falls between the seeded times in whatever time zone the test runs.
    const now = new Date(2026, 2, 10, 12, 0);
    clockAt(ctx, now.getTime());
    // "before" is created one minute ahead of midnight and delivered after it, "after" one minute
    // past midnight, and "old" nine days earlier. The period goes by creation, so the delivery on
    // the 10th does not bring "before" into today.
    await seed(ctx, {
      ...shipmentDoc('before', {
        createdAt: new Date(2026, 2, 9, 23, 59),
        deliveredAt: new Date(2026, 2, 10, 1, 0),
        courierId: 'k1',
        status: 'accepted',
      }),
      ...shipmentDoc('after', { createdAt: new Date(2026, 2, 10, 0, 1), status: 'cancelled' }),
      ...shipmentDoc('old', { createdAt: new Date(2026, 2, 1, 9, 0), status: 'cancelled' }),
    });
    await openPanel(ctx);
    const rate = () => screen.getByTestId('admin-metric-rate-subtitle');
    // The default week holds "before" and "after", so 1 of 2 is delivered. Today holds only
    // "after", giving 0 of 1, and the month adds "old", giving 1 of 3. Cancelled shipments stay in
    // the total.
    await waitFor(() => expect(rate()).toHaveTextContent('1/2 kohaletoimetatud'));
    await fireEventAsync.press(screen.getByTestId('admin-metrics-period-today'));
    await waitFor(() => expect(rate()).toHaveTextContent('0/1 kohaletoimetatud'));
    await fireEventAsync.press(screen.getByTestId('admin-metrics-period-month'));
    await waitFor(() => expect(rate()).toHaveTextContent('1/3 kohaletoimetatud'));
  });

  test('"Ekspordi CSV" hands over the figures and the period\'s shipments, formulas defused', async () => {
    const ctx = await signedInAdmin();
    clockAt(ctx, LATER);
    // Replaces the system's share sheet with an answer at once, and keeps the text handed to it
    // for the checks.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await seed(ctx, shipmentDoc('s1', { clientName: '=HYPERLINK("x")' }));
    await openPanel(ctx);
    await fireEventAsync.press(await screen.findByTestId('admin-metrics-export'));
    expect(share).toHaveBeenCalledTimes(1);
    const { message, title } = share.mock.calls[0][0] as { message: string; title: string };
    // The file name carries the chosen period, here the default week, and a date.
    expect(title).toMatch(/^saadetised-week-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(message).toContain('"counted","1"');
    expect(message).toContain('"s1",');
    // An apostrophe before the equals sign makes a spreadsheet take the cell as text, and quotes
    // inside a CSV field are doubled. So `=HYPERLINK("x")` is expected as `'=HYPERLINK(""x"")`
    // between the outer quotes.
    expect(message).toContain('"\'=HYPERLINK(""x"")"');
  });
});
