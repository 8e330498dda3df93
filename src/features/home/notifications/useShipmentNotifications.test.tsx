/*
 * Runs the shipment notification hook against a test backend and checks exactly which entries
 * reach the notification centre. Each test first writes the state that must count as old, then
 * mounts `Watcher` and lets it settle, and only then makes the writes that may be told. `told`
 * reads the centre back as plain rows, so a missing, repeated or misplaced entry fails the
 * comparison. The order matters: a write made before the mount belongs to the baseline, and one
 * made after it is news.
 */
import { act, cleanup } from '@testing-library/react-native';
import type { LocalBackend } from '../../../backend/local/LocalBackend';
import { serverTimestamp } from '../../../backend/types';
import { createTestContext, renderScreen, type TestContext } from '../../../testing/appTestKit';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { notificationsProvider } from '../NotificationsCenter';
import { CourierOffer } from '../shipment_board/CourierOffer';
import { ShipmentRepository } from '../shipment_board/ShipmentRepository';
import { useShipmentNotifications } from './useShipmentNotifications';

/**
 * Waits in real time, 60 ms unless told otherwise, inside `act`, so that the backend's listeners
 * fire and the state updates they cause are applied before the next expectation or write.
 */
const settle = (ms = 60) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * A hook runs only inside a component, so this one mounts it and draws nothing; the results are
 * read from the store.
 */
function Watcher() {
  useShipmentNotifications();
  return null;
}

/**
 * The id is built from the courier, so `offerOf('c9', 9)` has the id `offer-c9`, and the tests can
 * name it as `acceptedOfferId` without keeping the offer itself.
 */
const offerOf = (courierId: string, price: number) =>
  CourierOffer.toJson({
    id: `offer-${courierId}`,
    courierId,
    courierName: `Kuller ${courierId}`,
    price,
    eta: '20 min',
    message: '',
    createdAt: new Date(),
  });

/** Another person's write, straight into the shared database. */
const write = (run: () => Promise<unknown>) => act(async () => void (await run()));

/**
 * Rows hold audience, message and shipment id in the order the store keeps them; `toEqual` on them
 * checks the count and the order as well as the texts.
 */
const told = (ctx: TestContext) =>
  ctx.store.get(notificationsProvider).map((n) => [n.audience, n.message, n.shipmentId]);

/** A device of the same person opening the app anew on the same database. */
async function openDevice(backend: LocalBackend | undefined, email: string): Promise<TestContext> {
  // A given backend is shared, but the context and with it the store are new, so nothing the
  // earlier session had seen or told is carried over.
  const ctx = createTestContext(backend ? { backend } : {});
  // An existing database already holds the account, so it is signed in to; a fresh one has none,
  // so the account is created first.
  if (backend) await ctx.backend.auth.signIn(email, 'salasona1');
  else await ctx.backend.auth.createUser(email, 'salasona1');
  await renderScreen(ctx, Watcher);
  await settle();
  return ctx;
}

// Unmounting runs the hook's own cleanup, which stops its listeners before the next test begins.
afterEach(cleanup);

describe('useShipmentNotifications', () => {
  test('the client hears of new offers and the courier’s messages once; a new session hears nothing old', async () => {
    const ctx = createTestContext();
    const client = await ctx.backend.auth.createUser('kati@example.ee', 'salasona1');
    const id = await new ShipmentRepository(ctx.backend).createShipment(
      shipmentFixture({ clientId: client.uid, offers: [] }),
    );
    const path = `shipments/${id}`;
    // This offer and the message after it are written before the watch starts, so they form the
    // baseline that must stay silent.
    await ctx.backend.db.update(path, { offers: [offerOf('c1', 10)] });
    await ctx.backend.db.add(`${path}/messages`, {
      text: 'Eilne küsimus',
      senderId: 'c1',
      createdAt: serverTimestamp(),
    });
    await renderScreen(ctx, Watcher);
    await settle();
    expect(told(ctx)).toEqual([]);

    // The update writes the whole list again. The offer of `c1` was there before, so only `c2` is
    // news, and its price 12.5 is told as €12.50.
    await write(() =>
      ctx.backend.db.update(path, { offers: [offerOf('c1', 10), offerOf('c2', 12.5)] }),
    );
    await settle();
    await write(() =>
      ctx.backend.db.add(`${path}/messages`, {
        text: 'Kas pakk on valmis?',
        senderId: 'c1',
        createdAt: serverTimestamp(),
      }),
    );
    // The signed-in client's own reply. It is missing from the expected rows, because a person is
    // not told of what they wrote themselves.
    await write(() => new ShipmentRepository(ctx.backend).addMessage(id, 'Jah'));
    await settle();
    expect(told(ctx)).toEqual([
      ['client', 'Uus pakkumine: Kuller c2 (€12.50)', id],
      ['client', 'Uus sõnum: Kas pakk on valmis?', id],
    ]);

    // Unmounts the first watcher, so that only the second session listens to the shared database.
    cleanup();
    const again = await openDevice(ctx.backend, 'kati@example.ee');
    // Two offers and three messages are stored by now, yet the new session tells none of them, as
    // they all came before it started.
    expect(told(again)).toEqual([]);
  });

  test('the courier hears of the acceptance and the client’s message, not of another shipment’s', async () => {
    const ctx = createTestContext();
    const courier = await ctx.backend.auth.createUser('kalle@example.ee', 'salasona1');
    const repository = new ShipmentRepository(ctx.backend);
    const mine = await repository.createShipment(
      shipmentFixture({ clientId: 'client-1', offers: [] }),
    );
    const theirs = await repository.createShipment(
      shipmentFixture({ clientId: 'client-1', offers: [] }),
    );
    // A courier's profile makes the board list every shipment.
    await ctx.backend.db.set(`users/${courier.uid}`, {
      role: 'courier',
      email: 'kalle@example.ee',
    });
    // Both requests carry an offer, but only the first is by the signed-in courier. The two are
    // then accepted and written to in the same way, so whose offer it is makes the only
    // difference.
    await ctx.backend.db.update(`shipments/${mine}`, { offers: [offerOf(courier.uid, 9)] });
    await ctx.backend.db.update(`shipments/${theirs}`, { offers: [offerOf('c9', 9)] });
    await renderScreen(ctx, Watcher);
    await settle();

    await write(() =>
      ctx.backend.db.update(`shipments/${mine}`, {
        status: 'accepted',
        courierId: courier.uid,
        acceptedOfferId: `offer-${courier.uid}`,
      }),
    );
    // The board lists this request to the courier too, so the hook sees the change and has to
    // leave it out because another courier was chosen.
    await write(() =>
      ctx.backend.db.update(`shipments/${theirs}`, {
        status: 'accepted',
        courierId: 'c9',
        acceptedOfferId: 'offer-c9',
      }),
    );
    await settle();
    await write(() =>
      ctx.backend.db.add(`shipments/${mine}/messages`, {
        text: 'Uks on lahti',
        senderId: 'client-1',
        createdAt: serverTimestamp(),
      }),
    );
    // A message in a chat the courier has no part in; the expected rows hold only the one from the
    // courier's own job.
    await write(() =>
      ctx.backend.db.add(`shipments/${theirs}/messages`, {
        text: 'Teisele',
        senderId: 'client-1',
        createdAt: serverTimestamp(),
      }),
    );
    await settle();
    expect(told(ctx)).toEqual([
      ['courier', 'Klient kinnitas pakkumise: Narva mnt 1, Tallinn → Rüütli 2, Tartu', mine],
      ['courier', 'Uus sõnum: Uks on lahti', mine],
    ]);
  });

  test('offers kept as documents of their own reach the client with their price, once', async () => {
    const ctx = createTestContext();
    const client = await ctx.backend.auth.createUser('kati@example.ee', 'salasona1');
    const id = await new ShipmentRepository(ctx.backend).createShipment(
      shipmentFixture({ clientId: client.uid, offers: [] }),
    );
    await renderScreen(ctx, Watcher);
    await settle();

    // The courier's offer document and the count, as the repository writes them.
    await write(async () => {
      // The document and the count arrive as two changes. The hook replaces the stored count with
      // the number of documents read, here 1, so the count of 1 that follows is no second offer.
      await ctx.backend.db.set(`shipments/${id}/offers/c1`, offerOf('c1', 18.5));
      await ctx.backend.db.update(`shipments/${id}`, { offerCount: 1 });
    });
    await settle();
    expect(told(ctx)).toEqual([['client', 'Uus pakkumine: Kuller c1 (€18.50)', id]]);
  });

  test('an acceptance of an offer sent in an earlier session is told, whichever list holds the request', async () => {
    const ctx = createTestContext();
    const courier = await ctx.backend.auth.createUser('kalle@example.ee', 'salasona1');
    await ctx.backend.db.set(`users/${courier.uid}`, {
      role: 'courier',
      email: 'kalle@example.ee',
    });
    const id = await new ShipmentRepository(ctx.backend).createShipment(
      shipmentFixture({ clientId: 'client-1', offers: [] }),
    );
    // An offer document from an earlier session: nothing on this device remembers sending it.
    await ctx.backend.db.set(`shipments/${id}/offers/${courier.uid}`, offerOf(courier.uid, 9));
    // The offer is in a document of its own and the request record holds only the count, so the
    // hook cannot recognise the courier's offer from the record's own list.
    await ctx.backend.db.update(`shipments/${id}`, { offerCount: 1 });
    await renderScreen(ctx, Watcher);
    await settle();

    // Acceptance may move the request from one of the courier's lists to another. The hook
    // compares with the last version it saw of each shipment, so a request that drops out for a
    // moment still counts as known.
    await write(() =>
      ctx.backend.db.update(`shipments/${id}`, {
        status: 'accepted',
        courierId: courier.uid,
        acceptedOfferId: `offer-${courier.uid}`,
      }),
    );
    await settle();
    expect(told(ctx)).toEqual([
      ['courier', 'Klient kinnitas pakkumise: Narva mnt 1, Tallinn → Rüütli 2, Tartu', id],
    ]);
  });

  test('a courier who offered in an earlier session hears once that the client chose another courier', async () => {
    const ctx = createTestContext();
    const courier = await ctx.backend.auth.createUser('kalle@example.ee', 'salasona1');
    await ctx.backend.db.set(`users/${courier.uid}`, {
      role: 'courier',
      email: 'kalle@example.ee',
    });
    const repository = new ShipmentRepository(ctx.backend);
    const lost = await repository.createShipment(
      shipmentFixture({ clientId: 'client-1', offers: [] }),
    );
    // A second open request, with its own pickup address, needed only for the later offer that
    // restarts the listeners.
    const next = await repository.createShipment(
      shipmentFixture({ clientId: 'client-1', offers: [], pickupAddress: 'Pärnu mnt 5, Tallinn' }),
    );
    await ctx.backend.db.set(`shipments/${lost}/offers/${courier.uid}`, offerOf(courier.uid, 9));
    // The rival offer that the client will choose; with the courier's own it makes the count of 2
    // written next.
    await ctx.backend.db.set(`shipments/${lost}/offers/c9`, offerOf('c9', 7));
    await ctx.backend.db.update(`shipments/${lost}`, { offerCount: 2 });
    await renderScreen(ctx, Watcher);
    await settle();

    // Goes through the repository, not a bare update, so the test covers the records a real
    // acceptance leaves behind.
    await write(() => repository.acceptOffer('c9', 'offer-c9', lost));
    await settle();
    // A new offer starts the listeners of the requests offered on again: nothing is told twice.
    await write(() => repository.addOffer(CourierOffer.fromJson(offerOf(courier.uid, 11)), next));
    await settle();
    // One row although the listeners started twice: the hook adds each set of lost requests to
    // those already seen in the session, so a repeated id is not new.
    expect(told(ctx)).toEqual([
      [
        'courier',
        'Klient valis teise kulleri pakkumise: Narva mnt 1, Tallinn → Rüütli 2, Tartu',
        lost,
      ],
    ]);
  });
});
