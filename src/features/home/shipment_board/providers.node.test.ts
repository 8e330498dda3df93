/*
 * Checks on every backend what the board's live providers give to clients, couriers and
 * administrators, and how they react while mounted. A test usually signs in a device, writes
 * shipments through the suite's backend and reads them through a store built on the user's own
 * backend. Role, sign-in state and offers change the list underneath a running subscription, so
 * many checks wait for a condition rather than read once. Where something must not happen, the
 * test sleeps first to give a late update time to arrive.
 */
import { describeOnEveryBackend } from '../../../backend/contract/describeOnEveryBackend';
import { Timestamp } from '../../../backend/types';
import { dataOr, type AsyncValue } from '../../../state/streamAtom';
import {
  dataOf,
  keepMounted,
  signedInDevice,
  sleep,
  storeFor,
} from '../../../testing/boardTestKit';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { UserProfileRepository } from '../../auth/UserProfileRepository';
import {
  chosenElsewhereProvider,
  courierLocationProvider,
  offeredShipmentIdsProvider,
  shipmentMessagesProvider,
  shipmentsProvider,
} from './providers';
import { ShipmentRepository } from './ShipmentRepository';
import type { ShipmentRequest } from './ShipmentRequest';

const MINUTE = 60_000;
/**
 * Used to sign the same account in again, so it has to match the password that signedInDevice
 * gives its accounts.
 */
const PASSWORD = 'salasona-123';

const ids = (list: readonly ShipmentRequest[]) => list.map((s) => s.id);

/**
 * Polls for up to 300 rounds of 50 ms, about 15 seconds of waiting. The check after the loop turns
 * a timeout into a failed expectation instead of letting the test go on.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i++) await sleep(50);
  expect(check()).toBe(true);
}

describeOnEveryBackend('shipment board providers', (suite) => {
  let repo: ShipmentRepository;
  /** Newest first: someone else's, one the user carries, the user's own. */
  let board: { others: string; carried: string; own: string };

  beforeEach(async () => {
    repo = new ShipmentRepository(suite.backend);
  });

  // Creation times a minute apart fix the newest-first order as others, carried, own, whatever
  // order the writes are made in. The ids are left in board, so a test calls this before it
  // compares against them.
  async function boardFor(uid: string) {
    const t = Date.now();
    const own = await repo.createShipment(
      shipmentFixture({ clientId: uid, createdAt: new Date(t - 2 * MINUTE) }),
    );
    const carried = await repo.createShipment(
      shipmentFixture({
        clientId: 'someone',
        courierId: uid,
        status: 'accepted',
        createdAt: new Date(t - MINUTE),
      }),
    );
    const others = await repo.createShipment(
      shipmentFixture({ clientId: 'someone', createdAt: new Date(t) }),
    );
    board = { others, carried, own };
  }

  it('shows a user without claims or profile role only the shipments they posted or carry', async () => {
    const user = await signedInDevice(suite.harness, 'klient');
    await boardFor(user.uid);
    const store = storeFor(user.backend);
    // The open request of the other client is left out; the carried one comes first because it is
    // a minute newer.
    expect(ids(await dataOf(store, shipmentsProvider))).toEqual([board.carried, board.own]);
  });

  it('widens a courier from the own list to every shipment once the profile has arrived', async () => {
    const user = await signedInDevice(suite.harness, 'kuller');
    await suite.backend.db.set(`users/${user.uid}`, { email: user.email, role: 'courier' });
    await boardFor(user.uid);
    const store = storeFor(user.backend);
    const seen: string[][] = [];
    // Subscribed before the wait below, so that lists shown on the way to the full one are
    // recorded too.
    store.sub(shipmentsProvider, () => {
      const v = store.get(shipmentsProvider);
      if (v.state === 'hasData') seen.push(ids(v.data));
    });
    await dataOf(store, shipmentsProvider, (l) => l.length === 3);
    const all = [board.others, board.carried, board.own];
    const narrow = [board.carried, board.own];
    // Possibly the own list first, but never again once the full list is there.
    const firstWide = seen.findIndex((l) => l.length === 3);
    expect(
      seen.slice(0, firstWide).every((l) => JSON.stringify(l) === JSON.stringify(narrow)),
    ).toBe(true);
    // Comparing every list from the first full one onwards catches a fall back to the narrow list,
    // which a look at the last value could miss.
    expect(seen.slice(firstWide)).toEqual(seen.slice(firstWide).map(() => all));
  });

  it('lists every shipment to a new courier whose profile is written after the board subscribed', async () => {
    // Registration's order: the account signs in first, its profile with the role comes after.
    const user = await signedInDevice(suite.harness, 'uuskuller');
    await boardFor(user.uid);
    const store = storeFor(user.backend);
    // The provider stays mounted over both reads, so the profile written in between has to widen a
    // subscription that is already running.
    keepMounted(store, shipmentsProvider);
    expect(ids(await dataOf(store, shipmentsProvider))).toEqual([board.carried, board.own]);

    const authUser = { uid: user.uid, email: user.email, displayName: null };
    await new UserProfileRepository(user.backend).ensureUserProfile(authUser, { role: 'courier' });
    const all = await dataOf(store, shipmentsProvider, (l) => l.length === 3);
    expect(ids(all)).toEqual([board.others, board.carried, board.own]);
  });

  it.each([
    ['an admin claim', { admin: true }, { role: 'client' }, 3],
    ['a courier role claim over a client profile', { role: 'courier' }, { role: 'client' }, 3],
    ['a client role claim over a courier profile', { role: 'client' }, { role: 'courier' }, 2],
    ['an admin claim that is only text', { admin: 'true' }, {}, 2],
  ])('follows %s', async (_label, claims, profile, count) => {
    // The claim wins over the profile in both directions: a client claim on a courier profile
    // gives the two own shipments, while a courier claim on a client profile gives all three. The
    // text 'true' does not count as the admin claim.
    const user = await signedInDevice(suite.harness, 'kasutaja');
    await suite.backend.db.set(`users/${user.uid}`, profile);
    await suite.harness.setClaims(user.uid, claims);
    // A new sign-in carries the claims in its token.
    await user.backend.auth.signOut();
    await user.backend.auth.signIn(user.email, PASSWORD);
    await boardFor(user.uid);
    const store = storeFor(user.backend);
    keepMounted(store, shipmentsProvider);
    await dataOf(store, shipmentsProvider, (l) => l.length === count);
    // Give a late widening the chance to show.
    await sleep(200);
    const v = store.get(shipmentsProvider) as AsyncValue<ShipmentRequest[]>;
    // Unless the state is hasData the left side is false, so a provider that went back to loading
    // fails here as well.
    expect(v.state === 'hasData' && v.data.length).toBe(count);
  });

  it('delivers nothing while signed out and recomputes on the next sign-in', async () => {
    const user = await signedInDevice(suite.harness, 'klient');
    await boardFor(user.uid);
    const store = storeFor(user.backend);
    keepMounted(store, shipmentsProvider);
    await dataOf(store, shipmentsProvider, (l) => l.length === 2);

    // Signing out must drop the two shipments already delivered, not leave them readable in the
    // store.
    await user.backend.auth.signOut();
    await sleep(100);
    expect(store.get(shipmentsProvider)).toEqual({ state: 'loading' });
    // Written while signed out: a listener still running for the old session would deliver it
    // during the sleep and end the loading state.
    await repo.createShipment(shipmentFixture({ clientId: user.uid }));
    await sleep(200);
    expect(store.get(shipmentsProvider)).toEqual({ state: 'loading' });

    // Meanwhile the profile turned courier: the new sign-in reads it and lists everything.
    await suite.backend.db.set(`users/${user.uid}`, { role: 'courier' });
    await user.backend.auth.signIn(user.email, PASSWORD);
    // Four are the three from boardFor and the one created while signed out; as a client the user
    // would get three, without the other client's request.
    expect(await dataOf(store, shipmentsProvider, (l) => l.length === 4)).toHaveLength(4);
  });

  it('gives a courier the open requests and the own jobs, and follows a request it offered on once taken', async () => {
    const user = await signedInDevice(suite.harness, 'kuller');
    await suite.backend.db.set(`users/${user.uid}`, { email: user.email, role: 'courier' });
    await boardFor(user.uid);
    const t = Date.now();
    // Already accepted by another courier and without an offer from this one, so it must not
    // appear in the list at all.
    const elsewhere = await repo.createShipment(
      shipmentFixture({ status: 'accepted', courierId: 'k2', createdAt: new Date(t - 3 * MINUTE) }),
    );
    // Carries offers from this courier and from k3, so that accepting k3's later is a loss for the
    // signed-in courier. Being four minutes old, it comes last in the list.
    const offered = await repo.createShipment(
      shipmentFixture({
        createdAt: new Date(t - 4 * MINUTE),
        offers: [
          {
            id: 'offer-mine',
            courierId: user.uid,
            courierName: 'Mina',
            price: 9,
            eta: '20 min',
            message: '',
            createdAt: new Date(t - 4 * MINUTE),
          },
          {
            id: 'offer-k3',
            courierId: 'k3',
            courierName: 'Teine',
            price: 8,
            eta: '15 min',
            message: '',
            createdAt: new Date(t - 4 * MINUTE),
          },
        ],
      }),
    );
    const store = storeFor(user.backend);
    keepMounted(store, shipmentsProvider);
    const before = await dataOf(store, shipmentsProvider, (l) => l.length === 4);
    expect(ids(before)).toEqual([board.others, board.carried, board.own, offered]);
    expect(ids(before)).not.toContain(elsewhere);

    // Another courier is chosen: the request leaves the view, whose record would hold the
    // accepted price, and is named as chosen elsewhere.
    keepMounted(store, chosenElsewhereProvider);
    await repo.acceptOffer('k3', 'offer-k3', offered);
    await dataOf(store, shipmentsProvider, (l) => !ids(l).includes(offered));
    // The list and the set of requests chosen elsewhere may update at different moments, so each
    // is awaited separately.
    await until(() => store.get(chosenElsewhereProvider).has(offered));
    expect(ids(dataOr(store.get(shipmentsProvider), []))).toEqual([
      board.others,
      board.carried,
      board.own,
    ]);
  });

  it('follows the requests of the courier’s offer documents from an earlier session', async () => {
    const user = await signedInDevice(suite.harness, 'kuller');
    await suite.backend.db.set(`users/${user.uid}`, { email: user.email, role: 'courier' });
    const lost = await repo.createShipment(shipmentFixture({ clientId: 'someone' }));
    const won = await repo.createShipment(shipmentFixture({ clientId: 'someone' }));
    const offer = (courierId: string) => ({
      id: `offer-${courierId}`,
      courierId,
      courierName: courierId,
      price: 9,
      eta: '20 min',
      message: '',
      createdAt: new Date(),
    });
    // Sent before this store existed (another session): nothing on the device remembers them.
    const own = new ShipmentRepository(user.backend);
    // The courier's own offers go through the user's backend, while the rival's goes through the
    // suite's.
    await own.addOffer(offer(user.uid), lost);
    await own.addOffer(offer(user.uid), won);
    await repo.addOffer(offer('k3'), lost);
    const store = storeFor(user.backend);
    keepMounted(store, shipmentsProvider);
    keepMounted(store, chosenElsewhereProvider);
    await until(() => store.get(offeredShipmentIdsProvider).size === 2);
    // Both sides are sorted because the order in which the ids entered the set does not matter.
    expect([...store.get(offeredShipmentIdsProvider)].sort()).toEqual([lost, won].sort());

    await repo.acceptOffer('k3', 'offer-k3', lost);
    await repo.acceptOffer(user.uid, `offer-${user.uid}`, won);
    await until(() => store.get(chosenElsewhereProvider).has(lost));
    // Two acceptances can arrive as separate updates, so one condition waits until the won request
    // is accepted and the lost one is gone.
    const view = await dataOf(
      store,
      shipmentsProvider,
      (l) => l.find((s) => s.id === won)?.status === 'accepted' && !ids(l).includes(lost),
    );
    expect(ids(view)).toContain(won);
    // The won request is also accepted, but by this courier's offer, so it must not be named as
    // chosen elsewhere.
    expect([...store.get(chosenElsewhereProvider)]).toEqual([lost]);

    // A withdrawn offer leaves the list of requests offered on.
    const open = await repo.createShipment(shipmentFixture({ clientId: 'someone' }));
    // This offer is sent while the providers are mounted, so the set has to grow and shrink live
    // and not just load once.
    await own.addOffer(offer(user.uid), open);
    await until(() => store.get(offeredShipmentIdsProvider).has(open));
    await own.withdrawOffer(user.uid, open);
    await until(() => !store.get(offeredShipmentIdsProvider).has(open));
  });

  it('keeps the messages of each shipment apart, oldest first', async () => {
    const user = await signedInDevice(suite.harness, 'klient');
    const own = new ShipmentRepository(user.backend);
    const a = await own.createShipment(shipmentFixture({ clientId: user.uid }));
    const b = await own.createShipment(shipmentFixture({ clientId: user.uid }));
    // The message to the other shipment is written between these two, so a shared stream would
    // show up as a third text in the middle.
    await own.addMessage(a, 'üks');
    await own.addMessage(b, 'teine saadetis');
    await own.addMessage(a, 'kaks');
    const store = storeFor(user.backend);
    const ofA = await dataOf(store, shipmentMessagesProvider(a), (l) => l.length === 2);
    expect(ofA.map((m) => m.text)).toEqual(['üks', 'kaks']);
    expect((await dataOf(store, shipmentMessagesProvider(b))).map((m) => m.text)).toEqual([
      'teine saadetis',
    ]);
  });

  it('gives no courier position until the position document exists, then follows it', async () => {
    const id = await repo.createShipment(shipmentFixture());
    const store = storeFor(suite.backend);
    expect(await dataOf(store, courierLocationProvider(id))).toBeNull();
    // A fixed instant makes the expected Date exact.
    const updatedAt = Timestamp.fromMillis(1_750_000_000_000);
    await suite.backend.db.set(`shipments/${id}/tracking/current`, {
      lat: 59.43,
      lng: 24.75,
      heading: 90,
      updatedAt,
    });
    // The stored heading is not part of the result, and the timestamp arrives as a Date.
    expect(await dataOf(store, courierLocationProvider(id), (l) => l !== null)).toEqual({
      lat: 59.43,
      lng: 24.75,
      updatedAt: updatedAt.toDate(),
    });
    // A latitude stored as text has to surface as an error of the stream. The condition below
    // turns down every value, so the good position from before cannot satisfy the wait.
    await suite.backend.db.set(`shipments/${id}/tracking/current`, { lat: '59.43', lng: 24.75 });
    await expect(dataOf(store, courierLocationProvider(id), () => false)).rejects.toThrow(
      TypeError,
    );
  });
});
