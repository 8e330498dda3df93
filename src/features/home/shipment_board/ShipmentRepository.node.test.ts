/*
 * Exercises the shipment repository through a request's whole life: posting, offers, acceptance,
 * pickup, delivery, rating, cancellation, override and deletion. Tests act through repositories
 * built on the suite's backend or on the backends of signed-in devices, then read the raw
 * documents back, so both the returned value and what was really stored are checked. The shipment
 * document, its offer, audit, contact and message documents and the tombstone are looked at
 * separately, because a step may touch one and must leave another alone. Refusals are compared by
 * their text and, in many tests, by the stored state staying as it was.
 */
import { describeOnEveryBackend } from '../../../backend/contract/describeOnEveryBackend';
import { Timestamp, deleteField, type Backend, type DocData } from '../../../backend/types';
import { AppException, errorText } from '../../../errors/AppException';
import { nextValue, signedInDevice } from '../../../testing/boardTestKit';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import type { CourierOffer } from './CourierOffer';
import { shipmentRefusals } from './shipmentRefusals';
import { ShipmentRepository } from './ShipmentRepository';
import { ShipmentRequest } from './ShipmentRequest';
import { overrideRefusals } from './StatusOverride';

const MINUTE = 60_000;

/**
 * Overrides are spread last, so a test can give two couriers the same offer id or make one field
 * invalid while the rest stays valid.
 */
function offer(courierId: string, overrides: Partial<CourierOffer> = {}): CourierOffer {
  return {
    id: `offer-${courierId}`,
    courierId,
    courierName: `Kuller ${courierId}`,
    price: 25,
    eta: '25 min',
    message: 'Saan kohe tulla',
    createdAt: new Date(),
    ...overrides,
  };
}

/**
 * Gives undefined for a document that does not exist, which the tests use to show that something
 * was not written or is gone.
 */
async function docOf(backend: Backend, path: string): Promise<DocData | undefined> {
  return (await backend.db.get(path)).data();
}

async function auditOf(backend: Backend, shipmentId: string): Promise<DocData[]> {
  const snap = await backend.db.getQuery({
    collection: `shipments/${shipmentId}/offers_audit`,
    filters: [],
    orderBy: [],
  });
  return snap.docs.map((d) => d.data() ?? {});
}

/** The offer documents of a shipment, by courier. */
async function offerDocsOf(backend: Backend, shipmentId: string): Promise<Record<string, DocData>> {
  const snap = await backend.db.getQuery({
    collection: `shipments/${shipmentId}/offers`,
    filters: [],
    orderBy: [],
  });
  // The key is the document id, not the courierId field. Offers are stored under their courier's
  // id, so a key such as 'c1' also shows where the offer was put.
  return Object.fromEntries(snap.docs.map((d) => [d.id, d.data() ?? {}]));
}

describeOnEveryBackend('ShipmentRepository', (suite) => {
  let repo: ShipmentRepository;

  beforeEach(async () => {
    repo = new ShipmentRepository(suite.backend);
  });

  it('creates the document under a new id, without an "id" key, and reads it back', async () => {
    // The fixture carries an id on purpose: it must neither become the document's id nor be stored
    // as a field.
    const request = shipmentFixture({
      id: 'ignored',
      weight: '12,5 kg',
      budget: 90,
      cmrFiles: [{ name: 'a.pdf', url: 'https://f/a.pdf', mime: 'application/pdf' }],
    });
    const id = await repo.createShipment(request);
    expect(id).not.toBe('ignored');
    const stored = await docOf(suite.backend, `shipments/${id}`);
    // The set of keys must match the serialized request exactly, so a field added or dropped on
    // the way to the store is noticed.
    expect(Object.keys(stored ?? {}).sort()).toEqual(
      Object.keys(ShipmentRequest.toJson(request)).sort(),
    );
    expect(stored).not.toHaveProperty('id');

    // The phone stays out of the document every courier reads.
    expect(stored?.contactPhone).toBe('');
    // The client's id is stored beside the phone, so this document names its owner without the
    // shipment being read.
    expect(await docOf(suite.backend, `shipments/${id}/private/contact`)).toEqual({
      contactPhone: request.contactPhone,
      clientId: request.clientId,
    });

    const [read] = await nextValue(repo.watchShipments(), (list) => list.length === 1);
    // The two dates are taken from the result itself, which leaves them out of this comparison.
    // The creation time is compared in milliseconds right after.
    expect(read).toEqual({
      ...request,
      id,
      contactPhone: '',
      offerCount: 0,
      // Written with the request: none was declared.
      valueDeclared: false,
      createdAt: read.createdAt,
      packageSafeAt: read.packageSafeAt,
    });
    expect(read.createdAt.getTime()).toBe(request.createdAt.getTime());
    // The phone is blank in the request that was read, yet the watch finds it in the private
    // document.
    expect(await nextValue(repo.watchContactPhone(read))).toBe(request.contactPhone);
  });

  it('writes a request under its own id once: a repeated attempt leaves the first document', async () => {
    // The id is drawn before the first write, so that a second attempt can name the same document
    // instead of creating another request.
    const id = repo.newShipmentId();
    expect(await repo.createShipment(shipmentFixture({ notes: 'first' }), id)).toBe(id);
    // The repeat reports the same id as if it had written, but the notes 'second' are dropped.
    expect(await repo.createShipment(shipmentFixture({ notes: 'second' }), id)).toBe(id);
    const list = await nextValue(repo.watchShipments(), (l) => l.length === 1);
    expect(list.map((s) => [s.id, s.notes])).toEqual([[id, 'first']]);
  });

  it('reads the contact phone of a request written before the private document from the request', async () => {
    // Written straight to the store, past createShipment, so no private contact document exists
    // and the phone is only in the request itself.
    await suite.backend.db.set(
      'shipments/old',
      ShipmentRequest.toJson(shipmentFixture({ contactPhone: '+37255500000' })),
    );
    const [old] = await nextValue(repo.watchShipments(), (l) => l.length === 1);
    expect(await nextValue(repo.watchContactPhone(old))).toBe('+37255500000');
  });

  // The steps run in one chain on one document: an offer needs an open request, a pickup an
  // acceptance, a rating a delivery. Moving a step changes the state the later ones start from.
  it('walks the life cycle, each step setting only its own fields', async () => {
    const client = await signedInDevice(suite.harness, 'klient');
    const clientRepo = new ShipmentRepository(client.backend);
    const courier = await signedInDevice(suite.harness, 'kuller');
    const courierRepo = new ShipmentRepository(courier.backend);
    const c1 = courier.uid;
    const id = await clientRepo.createShipment(shipmentFixture({ clientId: client.uid }));
    const path = `shipments/${id}`;
    // Each step: what it does, the keys it may change, and what they must hold afterwards.
    const steps: [string, () => Promise<void>, string[], (doc: DocData) => void][] = [
      [
        'open with offers',
        () => courierRepo.addOffer(offer(c1, { price: 30 }), id),
        ['offerCount', 'firstOfferAt'],
        (d) => {
          // The list inside the shipment stays empty because the offer is a document of its own;
          // the shipment only keeps the count and the time of the first one.
          expect(d).toMatchObject({ offers: [], offerCount: 1 });
          expect(d.firstOfferAt).toBeInstanceOf(Timestamp);
        },
      ],
      [
        'accepted',
        () => clientRepo.acceptOffer(c1, `offer-${c1}`, id),
        ['status', 'courierId', 'acceptedOfferId', 'acceptedOffer', 'acceptedAt'],
        (d) => {
          // Acceptance copies the chosen offer into the shipment, so its price can be read there
          // without the offer documents.
          expect(d).toMatchObject({
            status: 'accepted',
            courierId: c1,
            acceptedOfferId: `offer-${c1}`,
            acceptedOffer: { id: `offer-${c1}`, courierId: c1, price: 30 },
          });
          // The copy every reader of the shipment sees leaves the message to the client out.
          expect(d.acceptedOffer).not.toHaveProperty('message');
          expect(d.acceptedAt).toBeInstanceOf(Timestamp);
        },
      ],
      [
        'picked up',
        () => courierRepo.pickupJob(id),
        ['pickupTimestamp'],
        (d) => expect(d.pickupTimestamp).toBeInstanceOf(Timestamp),
      ],
      [
        'completed',
        () => courierRepo.completeJob(id),
        ['deliveredTimestamp'],
        (d) => expect(d.deliveredTimestamp).toBeInstanceOf(Timestamp),
      ],
      [
        'delivered',
        () => courierRepo.confirmDelivery('Üle antud valvurile', id),
        ['deliveredAt', 'deliveryProof'],
        (d) => {
          // The step before, completeJob, wrote deliveredTimestamp, which does not stop this
          // confirmation. The proof and deliveredAt come only with confirmDelivery.
          expect(d.deliveredAt).toBeInstanceOf(Timestamp);
          expect(d.deliveryProof).toBe('Üle antud valvurile');
        },
      ],
      [
        'rated with an empty feedback',
        () => clientRepo.setCourierRating('', id, 5),
        ['courierRating'],
        (d) => expect(d).toMatchObject({ courierRating: 5, courierFeedback: null }),
      ],
      [
        're-rated',
        () => clientRepo.setCourierRating('Kiire', id, 4),
        ['courierRating', 'courierFeedback'],
        (d) => expect(d).toMatchObject({ courierRating: 4, courierFeedback: 'Kiire' }),
      ],
      [
        'not cancelled after delivery',
        () =>
          expect(clientRepo.cancelShipment(id, 30)).rejects.toThrow(
            shipmentRefusals.alreadyDelivered,
          ),
        [],
        (d) => expect(d).toMatchObject({ status: 'accepted', cancelled: false }),
      ],
      [
        'not overridden by an administrator after delivery',
        () =>
          expect(repo.setStatus(id, 'cancelled', { reason: 'Viga' })).rejects.toThrow(
            overrideRefusals.delivered,
          ),
        [],
        (d) => expect(d).toMatchObject({ status: 'accepted', cancelled: false }),
      ],
    ];
    // The state right after posting is the base for the first step's comparison, so it is checked
    // before anything acts on it.
    let before = (await docOf(suite.backend, path)) ?? {};
    expect(before).toMatchObject({
      status: 'pending',
      cancelled: false,
      offers: [],
      offerCount: 0,
      courierId: null,
    });
    for (const [label, action, mayChange, check] of steps) {
      await action();
      const after = (await docOf(suite.backend, path)) ?? {};
      // Keys from both sides are joined, so a field that a step adds or removes counts as changed,
      // not only one whose value differs.
      const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
      // Values are compared as JSON text because each read builds new objects. Rating with an
      // empty feedback keeps courierFeedback at null, so only courierRating shows up as changed in
      // that step.
      const changed = [...keys].filter(
        (k) => JSON.stringify(before[k]) !== JSON.stringify(after[k]),
      );
      try {
        // Both directions are checked: a step that changes an extra field fails, and so does one
        // that leaves an expected field as it was. The expected list is copied because sort works
        // in place.
        expect(changed.sort()).toEqual([...mayChange].sort());
        check(after);
      } catch (error) {
        // All steps share one test, so the label is added to tell which of them failed.
        throw new Error(`step "${label}": ${(error as Error).message}`);
      }
      // The next step is measured against what this one left, not against the new request.
      before = after;
    }

    // Written just before the deletion to show that the conversation outlives the shipment
    // document.
    await clientRepo.addMessage(id, 'Tere');
    await repo.deleteShipment(id);
    expect((await suite.backend.db.get(path)).exists).toBe(false);
    const messages = await suite.backend.db.getQuery({
      collection: `${path}/messages`,
      filters: [],
      orderBy: [],
    });
    expect(messages.docs.map((m) => m.data()?.senderId)).toEqual([client.uid]);
    // The audit record of the single offer stays as well after the shipment is gone.
    expect(await auditOf(suite.backend, id)).toHaveLength(1);
  });

  it('keeps an administrator override consistent and records who acted and why', async () => {
    const client = await signedInDevice(suite.harness, 'klient');
    const id = await new ShipmentRepository(client.backend).createShipment(
      shipmentFixture({ clientId: client.uid }),
    );
    const path = `shipments/${id}`;
    const courier = await signedInDevice(suite.harness, 'kuller');
    const courierRepo = new ShipmentRepository(courier.backend);
    const c1 = courier.uid;
    await courierRepo.addOffer(offer(c1), id);
    // Turns either outcome into a text. A write that should have been refused yields 'written' and
    // fails the comparison instead of passing unnoticed.
    const refusal = (work: Promise<void>) =>
      work.then(
        () => 'written',
        (e: unknown) => errorText(e),
      );

    // A reason of blanks alone counts as no reason.
    expect(await refusal(repo.setStatus(id, 'accepted', { reason: ' ' }))).toBe(
      'Põhjus on kohustuslik.',
    );
    // Accepting names a courier's offer; without one it would be a job nobody carries.
    expect(await refusal(repo.setStatus(id, 'accepted', { reason: 'Klient helistas' }))).toBe(
      'Kinnitamiseks vali kulleri pakkumine.',
    );
    // The override names both the offer and its courier, since an offer id alone need not be
    // unique among couriers.
    await repo.setStatus(id, 'accepted', {
      reason: 'Klient helistas',
      offerId: `offer-${c1}`,
      courierId: c1,
    });
    let doc = (await docOf(suite.backend, path)) ?? {};
    // The override record keeps the status that was replaced, here 'pending', next to the new one
    // and the reason.
    expect(doc).toMatchObject({
      status: 'accepted',
      courierId: c1,
      acceptedOfferId: `offer-${c1}`,
      statusOverride: { status: 'accepted', previousStatus: 'pending', reason: 'Klient helistas' },
    });
    expect(doc.acceptedAt).toBeInstanceOf(Timestamp);

    // Reopening clears the acceptance and remembers whose job it was.
    await repo.setStatus(id, 'pending', { reason: 'Kuller loobus' });
    doc = (await docOf(suite.backend, path)) ?? {};
    // The courier's id moves into the override record, as the shipment's own courierId is cleared
    // in the same step.
    expect(doc).toMatchObject({
      status: 'pending',
      cancelled: false,
      statusOverride: { status: 'pending', previousStatus: 'accepted', courierId: c1 },
    });
    // A cleared field may be removed or stored as null; both pass here.
    for (const key of ['courierId', 'acceptedOfferId', 'acceptedAt'])
      expect(doc[key] ?? null).toBeNull();

    // The offer document survived the reopening, so the same offer can be accepted a second time
    // and the job goes on as usual.
    await repo.setStatus(id, 'accepted', {
      reason: 'Uuesti',
      offerId: `offer-${c1}`,
      courierId: c1,
    });
    await courierRepo.pickupJob(id);
    await courierRepo.confirmDelivery('Üle antud', id);
    // Once the delivery is confirmed, neither reopening nor cancelling is allowed, even with a
    // reason given.
    for (const status of ['pending', 'cancelled'] as const) {
      expect(await refusal(repo.setStatus(id, status, { reason: 'Viga' }))).toBe(
        'Kohaletoimetatud saadetise staatust ei saa muuta.',
      );
    }
  });

  it('writes one audit document per stored offer', async () => {
    const id = await repo.createShipment(shipmentFixture());
    // A price of 0 is the lowest one allowed. It must also reach the audit record as 0 and not be
    // dropped as if it were missing.
    const sent = offer('c1', { price: 0 });
    await repo.addOffer(sent, id);
    const [audit] = await auditOf(suite.backend, id);
    expect(audit).toMatchObject({
      courierId: 'c1',
      offer: { id: 'offer-c1', price: 0, eta: '25 min' },
    });
    expect(audit.createdAt).toBeInstanceOf(Timestamp);
  });

  it('stores the offers of couriers whose devices made them in the same millisecond, one document each, and accepts the chosen one', async () => {
    const id = await repo.createShipment(shipmentFixture());
    // All three offers share this id, so only the courier tells them apart. Documents named by the
    // offer id would overwrite one another and leave one of three.
    const sameMs = 'offer-1797746324679';
    await repo.addOffer(offer('c1', { id: sameMs }), id);
    await repo.addOffer(offer('c2', { id: sameMs, price: 20 }), id);
    await repo.addOffer(offer('c3', { id: sameMs, price: 30 }), id);

    const docs = await offerDocsOf(suite.backend, id);
    // The prices 25, 20 and 30 tie each document to its courier, which the shared id could not do.
    expect(Object.entries(docs).map(([k, d]) => [k, d.courierId, d.price])).toEqual([
      ['c1', 'c1', 25],
      ['c2', 'c2', 20],
      ['c3', 'c3', 30],
    ]);
    // The count on the shipment follows the offer documents while the list inside it stays empty.
    expect(await docOf(suite.backend, `shipments/${id}`)).toMatchObject({
      offers: [],
      offerCount: 3,
    });
    // One audit record per offer, named by its courier.
    expect((await auditOf(suite.backend, id)).map((a) => a.courierId).sort()).toEqual([
      'c1',
      'c2',
      'c3',
    ]);

    // The courier names the offer: the same id of another courier is not taken instead.
    await repo.acceptOffer('c2', sameMs, id);
    const [read] = await nextValue(repo.watchShipments(), (l) => l[0]?.status === 'accepted');
    // The price 20 shows that the offer of 'c2' was taken and not the first one with this id. The
    // message is empty because the copy in the shipment leaves it out.
    expect(read.acceptedOffer).toMatchObject({ courierId: 'c2', price: 20, message: '' });
    // Joining the offer documents to the shipment brings back the full accepted offer, with its
    // message to the client.
    const full = ShipmentRequest.withOffers(read, await nextValue(repo.watchOffers(id)));
    expect(full.offers.map((o) => o.courierId)).toEqual(['c1', 'c2', 'c3']);
    expect(full.acceptedOffer).toMatchObject({ courierId: 'c2', message: 'Saan kohe tulla' });
  });

  describe("the job's order and its amounts, as the access rules decide them", () => {
    // One timestamp serves all the cases, as they test whether a field is set and not when.
    const now = Timestamp.now();
    const picked = { pickupTimestamp: now };
    // Delivered means that deliveredAt is set. The case 'completion after delivery' is refused
    // because of it, though no deliveredTimestamp is stored.
    const done = { pickupTimestamp: now, deliveredAt: now, deliveryProof: 'x' };
    // Each case picks the side that acts, so a job can also be tried by the wrong one, as in
    // 'pickup by the client'.
    type Parties = { client: ShipmentRepository; courier: ShipmentRepository };
    // [case, stored state beyond an accepted job at 25 €, the write, the refusal or null]
    const cases: [string, DocData, (p: Parties, id: string) => Promise<void>, string | null][] = [
      ['pickup', {}, (p, id) => p.courier.pickupJob(id), null],
      [
        'pickup again',
        picked,
        (p, id) => p.courier.pickupJob(id),
        shipmentRefusals.alreadyPickedUp,
      ],
      [
        'pickup after delivery',
        done,
        (p, id) => p.courier.pickupJob(id),
        shipmentRefusals.alreadyDelivered,
      ],
      ['pickup by the client', {}, (p, id) => p.client.pickupJob(id), shipmentRefusals.notYours],
      ['completion after pickup', picked, (p, id) => p.courier.completeJob(id), null],
      ['completion without pickup', {}, (p, id) => p.courier.completeJob(id), null],
      [
        'completion after delivery',
        done,
        (p, id) => p.courier.completeJob(id),
        shipmentRefusals.alreadyDelivered,
      ],
      ['delivery after pickup', picked, (p, id) => p.courier.confirmDelivery('ok', id), null],
      [
        'delivery without pickup',
        {},
        (p, id) => p.courier.confirmDelivery('ok', id),
        shipmentRefusals.notPickedUp,
      ],
      [
        'delivery twice',
        done,
        (p, id) => p.courier.confirmDelivery('ok', id),
        shipmentRefusals.alreadyDelivered,
      ],
      ['rating after delivery', done, (p, id) => p.client.setCourierRating(null, id, 5), null],
      [
        'rating before delivery',
        picked,
        (p, id) => p.client.setCourierRating(null, id, 5),
        shipmentRefusals.notDelivered,
      ],
      ['cancelling for the accepted price', {}, (p, id) => p.client.cancelShipment(id, 25), null],
      [
        'cancelling for less',
        {},
        (p, id) => p.client.cancelShipment(id, 0.01),
        shipmentRefusals.feeMismatch,
      ],
      [
        'cancelling after delivery',
        done,
        (p, id) => p.client.cancelShipment(id, 25),
        shipmentRefusals.alreadyDelivered,
      ],
      [
        'cancelling twice',
        { status: 'cancelled', cancelled: true },
        (p, id) => p.client.cancelShipment(id, 25),
        shipmentRefusals.alreadyCancelled,
      ],
      [
        'cancelling an open request for a fee',
        { status: 'pending', courierId: null, acceptedOfferId: null },
        (p, id) => p.client.cancelShipment(id, 5),
        shipmentRefusals.feeMismatch,
      ],
      [
        'cancelling an open request for nothing',
        { status: 'pending', courierId: null, acceptedOfferId: null },
        (p, id) => p.client.cancelShipment(id, 0),
        null,
      ],
      [
        'cancelling for NaN',
        {},
        (p, id) => p.client.cancelShipment(id, Number.NaN),
        shipmentRefusals.amountOutOfRange,
      ],
    ];

    // Each case starts from an accepted job and changes only what it needs. The accepted price is
    // 25, so a cancellation for 25 passes and one for 0.01 is refused; for an open request only 0
    // fits, and a fee of 5 is refused.
    it.each(cases)('%s', async (_label, state, act, refusal) => {
      const client = await signedInDevice(suite.harness, 'klient');
      const courier = await signedInDevice(suite.harness, 'kuller');
      const id = 'job';
      // Written straight to the store, so a case can begin in any state without walking the steps
      // before it. The case's own fields come last and win: a null courierId turns the accepted
      // job back into an open request.
      await suite.backend.db.set(`shipments/${id}`, {
        ...ShipmentRequest.toJson(
          shipmentFixture({
            clientId: client.uid,
            status: 'accepted',
            courierId: courier.uid,
            acceptedOfferId: 'offer-1',
            offers: [offer(courier.uid, { id: 'offer-1', price: 25 })],
          }),
        ),
        ...state,
      });
      const before = await docOf(suite.backend, `shipments/${id}`);
      const parties = {
        client: new ShipmentRepository(client.backend),
        courier: new ShipmentRepository(courier.backend),
      };
      // Only an AppException is reduced to its message. Any other error comes through as the
      // object itself, so it cannot match a refusal and shows up in the failure.
      const outcome = await act(parties, id).then(
        () => null,
        (e: unknown) => (e instanceof AppException ? e.message : e),
      );
      expect(outcome).toBe(refusal);
      // A refused call must not leave half of its write behind, so the whole document is compared
      // with the one read before.
      if (refusal !== null) expect(await docOf(suite.backend, `shipments/${id}`)).toEqual(before);
    });

    // Each row breaks one amount: not a number, infinite, below zero, or finite but too large. One
    // bad amount is enough to refuse the whole request.
    it.each<[string, Partial<ShipmentRequest>]>([
      ['a NaN budget', { budget: Number.NaN }],
      ['an infinite declared value', { declaredValue: Number.POSITIVE_INFINITY }],
      ['a negative insurance fee', { insuranceFee: -1 }],
      ['a cancellation fee of a million', { cancellationFee: 1_000_000 }],
    ])('a request with %s is not posted', async (_label, bad) => {
      // A fixed id is passed in, so the test knows where a wrongly written document would be.
      await expect(repo.createShipment(shipmentFixture(bad), 'bad')).rejects.toThrow(
        shipmentRefusals.amountOutOfRange,
      );
      expect(await docOf(suite.backend, 'shipments/bad')).toBeUndefined();
    });

    it('an offer of 1e308 is not sent', async () => {
      const id = await repo.createShipment(shipmentFixture({}));
      // 1e308 is still a finite number, so a check for finite values alone would let it through;
      // the refusal needs an upper limit.
      await expect(repo.addOffer(offer('c1', { price: 1e308 }), id)).rejects.toThrow(
        shipmentRefusals.amountOutOfRange,
      );
    });

    // File storage has no emulator here; the Firebase adapter's removal is not reachable.
    const itWithFiles = suite.name === 'firebase' ? it.skip : it;
    itWithFiles('deleting a request removes its files, also when one is already gone', async () => {
      const client = await signedInDevice(suite.harness, 'klient');
      const clientRepo = new ShipmentRepository(client.backend);
      const id = await clientRepo.createShipment(shipmentFixture({ clientId: client.uid }));
      // The path holds the shipment id and then the uid of the signed-in client who puts the file
      // there.
      const kept = `shipments/${id}/${client.uid}/kept.pdf`;
      const gone = `shipments/${id}/${client.uid}/gone.pdf`;
      // Only the first file is stored. The second is listed in the shipment but never put, so the
      // deletion meets a file that is not there and must still finish.
      await client.backend.storage.put(kept, new Uint8Array([37, 80, 68, 70]), 'application/pdf');
      await client.backend.db.update(`shipments/${id}`, {
        cmrFiles: [kept, gone].map((path) => ({ name: 'a.pdf', path, mime: 'application/pdf' })),
      });
      await clientRepo.deleteShipment(id);
      expect((await client.backend.db.get(`shipments/${id}`)).exists).toBe(false);
      // The document being gone does not prove that its file is, so the file is asked for as well.
      await expect(client.backend.storage.getBytes(kept)).rejects.toMatchObject({
        code: expect.stringMatching(/not-found/),
      });
    });

    it('a deleted request leaves a tombstone; its id is not posted again, its contact phone is gone', async () => {
      const id = await repo.createShipment(shipmentFixture({ clientId: 'k1', notes: 'first' }));
      await repo.deleteShipment(id);
      // The tombstone keeps who was involved: the client, the courier (null, as nobody had
      // accepted) and the offers.
      expect(await docOf(suite.backend, `shipment_tombstones/${id}`)).toMatchObject({
        clientId: 'k1',
        courierId: null,
        offers: [],
      });
      expect(await docOf(suite.backend, `shipments/${id}/private/contact`)).toBeUndefined();
      // Posting again under this id reports no error and returns the id, yet the next check finds
      // no document. A late repeat of an old attempt therefore cannot bring the request back.
      expect(await repo.createShipment(shipmentFixture({ notes: 'again' }), id)).toBe(id);
      expect(await docOf(suite.backend, `shipments/${id}`)).toBeUndefined();
      // For an offer, a deleted request is the same as one that never existed.
      await expect(repo.addOffer(offer('c1'), id)).rejects.toThrow('Shipment not found.');
    });
  });

  describe('addOffer refuses', () => {
    it.each([
      ['a negative price', offer('c1', { price: -0.01 }), 'Price must be 0 or higher.'],
      ['an empty eta', offer('c1', { eta: '' }), 'ETA is required.'],
    ])('%s before reading anything', async (_label, bad, message) => {
      // The shipment does not even exist: these checks come first.
      const error = await repo.addOffer(bad, 'missing').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AppException);
      // The text form of the exception puts 'Exception: ' before the message, so the prefix
      // belongs to the comparison.
      expect(String(error)).toBe(`Exception: ${message}`);
    });

    it.each([
      ['accepted', { status: 'accepted' as const, courierId: 'c9' }],
      ['cancelled', { status: 'cancelled' as const, cancelled: true }],
    ])('a shipment that is %s', async (_label, state) => {
      // The request is posted in its closed state right away, so no acceptance or cancellation has
      // to run first.
      const id = await repo.createShipment(shipmentFixture(state));
      await expect(repo.addOffer(offer('c1'), id)).rejects.toThrow(
        'Saadetis pole enam avatud pakkumistele.',
      );
      // The count must stay at 0 too: a count raised for a refused offer would no longer match the
      // offer documents.
      expect(await docOf(suite.backend, `shipments/${id}`)).toMatchObject({
        offers: [],
        offerCount: 0,
      });
      expect(await offerDocsOf(suite.backend, id)).toEqual({});
    });

    it('a second offer of the same courier, at another price', async () => {
      const id = await repo.createShipment(shipmentFixture());
      await repo.addOffer(offer('c1'), id);
      // The second offer has another id and a lower price, so it is the courier alone that makes
      // it a repeat. The price of 25 stays, and the new one is not taken as an update.
      await expect(repo.addOffer(offer('c1', { id: 'offer-2', price: 10 }), id)).rejects.toThrow(
        'Oled sellele tööle juba pakkumise teinud.',
      );
      expect((await docOf(suite.backend, `shipments/${id}`))?.offerCount).toBe(1);
      expect(Object.values(await offerDocsOf(suite.backend, id))).toEqual([
        expect.objectContaining({ price: 25 }),
      ]);
      expect(await auditOf(suite.backend, id)).toHaveLength(1);
    });

    it('an offer after the window of a light package without positions (60 min)', async () => {
      // At 61 minutes the request is one minute past its window, while its status is still open;
      // only the age can cause this refusal.
      const id = await repo.createShipment(
        shipmentFixture({ createdAt: new Date(Date.now() - 61 * MINUTE) }),
      );
      await expect(repo.addOffer(offer('c1'), id)).rejects.toThrow('Pakkumiste aken on suletud.');
      expect(await auditOf(suite.backend, id)).toHaveLength(0);
    });
  });

  // At 89 minutes the normal 60-minute window is over, so the offer can only pass if the weight or
  // the distance lengthens it. The haul runs due north: 0.54 degrees of latitude at about 111 km
  // each make 60 km.
  it.each([
    ['a heavy package', { weight: '31 kg' }, undefined, 89],
    [
      'a 60 km haul',
      {},
      { pickup: { lat: 59.0, lng: 24.7 }, dropoff: { lat: 59.54, lng: 24.7 } },
      89,
    ],
  ])('keeps the window open longer for %s', async (_label, fields, positions, minutesAgo) => {
    const id = await repo.createShipment(
      shipmentFixture({ ...fields, createdAt: new Date(Date.now() - minutesAgo * MINUTE) }),
    );
    if (positions) {
      // The two positions are documents below the shipment, not fields of it. They must be stored
      // before the offer is made, or the distance would be unknown at that moment.
      await suite.backend.db.set(`shipments/${id}/tracking/pickup`, positions.pickup);
      await suite.backend.db.set(`shipments/${id}/tracking/dropoff`, positions.dropoff);
    }
    await repo.addOffer(offer('c1'), id);
    expect(Object.keys(await offerDocsOf(suite.backend, id))).toEqual(['c1']);
  });

  it.each([
    ['a shipment that does not exist', undefined, offer('c1'), 'Shipment not found.'],
    [
      'a request the same account posted',
      { clientId: 'c1' },
      offer('c1'),
      'Oma tellimusele ei saa pakkumist teha.',
    ],
  ])('addOffer refuses %s and writes nothing', async (_label, fields, sent, message) => {
    // Without fields no request is created, and the offer goes to an id that has no document.
    const id = fields ? await repo.createShipment(shipmentFixture(fields)) : 'gone';
    const error = await repo.addOffer(sent, id).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe(`Exception: ${message}`);
    // The fallback covers the missing shipment, which has no offers to compare; for the existing
    // one the stored list itself must be empty.
    expect((await docOf(suite.backend, `shipments/${id}`))?.offers ?? []).toEqual([]);
    expect(await offerDocsOf(suite.backend, id)).toEqual({});
    expect(await auditOf(suite.backend, id)).toHaveLength(0);
  });

  it('keeps stored offers it cannot read, and their courier keeps the one place', async () => {
    const id = await repo.createShipment(shipmentFixture());
    // Each entry is broken in its own way: a price in words, a number as the courier's id, and a
    // value that is no object at all.
    const unreadable = [
      { id: 'offer-c1', courierId: 'c1', price: 'kakskümmend', eta: '25 min' },
      { id: 'offer-c3', courierId: 3, price: 10 },
      'junk',
    ];
    // A request stored before the count: its list is what it counts.
    await suite.backend.db.update(`shipments/${id}`, {
      offers: unreadable,
      offerCount: deleteField(),
    });

    // The old entry's price cannot be read, but its courierId can, and that is enough to keep 'c1'
    // from offering twice.
    await expect(repo.addOffer(offer('c1', { id: 'offer-new' }), id)).rejects.toThrow(
      'Oled sellele tööle juba pakkumise teinud.',
    );
    await repo.addOffer(offer('c2'), id);

    // The old list is left as it was; the new offer is a document of its own.
    const stored = await docOf(suite.backend, `shipments/${id}`);
    // Rewriting the list from the offers that can be read would have dropped all three entries for
    // good.
    expect(stored?.offers).toEqual(unreadable);
    // Three entries in the old list and one new document make 4, so unreadable offers are counted
    // too.
    expect(stored?.offerCount).toBe(4);
    expect(Object.keys(await offerDocsOf(suite.backend, id))).toEqual(['c2']);
    const [read] = await nextValue(repo.watchShipments(), (l) => l.length === 1);
    const full = ShipmentRequest.withOffers(read, await nextValue(repo.watchOffers(id)));
    // Readers see only the offer that can be parsed, so the shown list is shorter than the count.
    expect(full.offers.map((o) => o.courierId)).toEqual(['c2']);
  });

  it.each([
    ['cancelled', { status: 'cancelled' as const }, 'Shipment already taken.'],
    [
      'already accepted',
      { status: 'accepted' as const, courierId: 'c9', acceptedOfferId: 'offer-c9' },
      'Shipment already taken.',
    ],
  ])(
    'acceptOffer refuses a shipment that is %s and leaves it as it was',
    async (_label, state, message) => {
      // The offer 'offer-c1' was never made for this request, yet the refusal speaks of the
      // shipment being taken: its status decides before the missing offer is reported.
      const id = await repo.createShipment(shipmentFixture(state));
      const before = await docOf(suite.backend, `shipments/${id}`);
      const error = await repo.acceptOffer('c1', 'offer-c1', id).catch((e: unknown) => e);
      expect(String(error)).toBe(`Exception: ${message}`);
      // A courier already chosen, here 'c9', must stay in place after the refused attempt.
      expect(await docOf(suite.backend, `shipments/${id}`)).toEqual(before);
    },
  );

  it('acceptOffer refuses a deleted shipment with "Shipment not found."', async () => {
    const error = await repo.acceptOffer('c1', 'offer-c1', 'gone').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    // The error is shown to the user in Estonian through errorText, while the exception's own
    // message for a missing shipment is in English.
    expect(errorText(error)).toBe('Saadetist ei leitud.');
  });

  it('lists a user only the shipments they posted or carry, newest first', async () => {
    // One base time for all three requests gives exact distances between them, so the order does
    // not hang on how fast the writes run.
    const t = Date.now();
    const own = await repo.createShipment(
      shipmentFixture({ clientId: 'u1', createdAt: new Date(t - 3 * MINUTE) }),
    );
    const carried = await repo.createShipment(
      shipmentFixture({
        clientId: 'u2',
        courierId: 'u1',
        status: 'accepted',
        createdAt: new Date(t - MINUTE),
      }),
    );
    // This is the newest request, but u1 neither posted nor carries it, so it may appear only in
    // the full list.
    await repo.createShipment(shipmentFixture({ clientId: 'u2', createdAt: new Date(t) }));
    const list = await nextValue(repo.watchShipmentsForUser('u1'), (l) => l.length === 2);
    // The carried request is two minutes younger than the user's own, so it comes first; the two
    // kinds are merged by time and not listed one after the other.
    expect(list.map((s) => s.id)).toEqual([carried, own]);
    const all = await nextValue(repo.watchShipments(), (l) => l.length === 3);
    expect(all.map((s) => s.createdAt.getTime())).toEqual([t, t - MINUTE, t - 3 * MINUTE]);
  });

  it('leaves a document it cannot read out of every list, names it once and shows the rest', async () => {
    // The spy keeps the expected warnings out of the test output and records them for the counts
    // below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // A number as clientName makes the document unreadable. It does carry a clientId and a
      // creation time, so the queries for both lists can still return it.
      await suite.backend.db.set('shipments/bad', {
        clientId: 'u1',
        clientName: 42,
        createdAt: Timestamp.now(),
      });
      const good = await repo.createShipment(shipmentFixture({ clientId: 'u1' }));
      expect(
        (await nextValue(repo.watchShipments(), (l) => l.length > 0)).map((s) => s.id),
      ).toEqual([good]);
      expect(
        (await nextValue(repo.watchShipmentsForUser('u1'), (l) => l.length > 0)).map((s) => s.id),
      ).toEqual([good]);
      // Two separate subscriptions were opened, one per list, and each names the document once.
      expect(
        warn.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('shipments/bad')),
      ).toHaveLength(2);

      // One subscription names it once, however often the list comes again.
      warn.mockClear();
      // Posted while the unreadable document is still stored, so the next list has two good
      // requests and the bad one again.
      const later = await repo.createShipment(shipmentFixture({ clientId: 'u1' }));
      const list = await nextValue(repo.watchShipments(), (l) => l.length === 2);
      expect(list.map((s) => s.id).sort()).toEqual([good, later].sort());
      // This is a new subscription, so it warns again, but just once. The count takes in each
      // warning since the spy was cleared, whatever its text.
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even after a failed check, so that the later tests get their real warnings back.
      warn.mockRestore();
    }
  });

  it('streams messages oldest first with their sender', async () => {
    const writer = await signedInDevice(suite.harness, 'kirjutaja');
    const id = await repo.createShipment(shipmentFixture());
    const writerRepo = new ShipmentRepository(writer.backend);
    // Each message is awaited before the next is sent, which fixes the order the stream is
    // expected to keep.
    await writerRepo.addMessage(id, 'esimene');
    await writerRepo.addMessage(id, 'teine');
    // The suite's own backend is used here instead of the signed-in writer's, and the message is
    // stored with an empty sender id.
    await repo.addMessage(id, 'anonüümne');
    const messages = await nextValue(repo.watchMessages(id), (l) => l.length === 3);
    expect(messages.map((m) => [m.text, m.senderId])).toEqual([
      ['esimene', writer.uid],
      ['teine', writer.uid],
      ['anonüümne', ''],
    ]);
  });
});
