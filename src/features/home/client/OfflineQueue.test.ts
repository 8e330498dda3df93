/*
 * Exercises OfflineQueue against an in-memory preference store, and in one case against an
 * in-memory backend with the real ShipmentRepository. The cases cover damaged and id-less stored
 * texts, entries of several owners, changes made while a flush runs, and repeated or simultaneous
 * sends. Several look at the raw stored lists too, since the queue's promises concern what stays
 * on the device.
 */
import { createMemoryBackend } from '../../../backend/local';
import { query } from '../../../backend/types';
import { memoryPreferences } from '../../../platform/memoryPreferences';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { ShipmentRepository } from '../shipment_board/ShipmentRepository';
import { buildOfflinePayload, buildShipmentFromPayload } from './offlinePayload';
import {
  OFFLINE_QUEUE_KEY,
  OfflineQueue,
  UNREADABLE_QUEUE_KEY,
  type QueuedRequest,
} from './OfflineQueue';

/**
 * Shared by the whole file, so ids differ between tests; cases that compare exact ids pass their
 * own.
 */
let ids = 0;
const newId = () => `id-${++ids}`;

/**
 * The owner is set twice on purpose: ownerId serves the entry in memory, while a stored text gets
 * its owner back from the payload's clientId.
 */
function entry(ownerId: string, pickupAddress: string, shipmentId = newId()): QueuedRequest {
  return {
    shipmentId,
    ownerId,
    payload: buildOfflinePayload(shipmentFixture({ clientId: ownerId, pickupAddress })),
  };
}

/**
 * Reads past the queue to the raw list. Its elements are still JSON texts, one per entry, and a
 * key that was never written reads as an empty list.
 */
const stored = (store: ReturnType<typeof memoryPreferences>, key = OFFLINE_QUEUE_KEY): string[] =>
  JSON.parse(store.entries.get(key) ?? '[]');

describe('OfflineQueue', () => {
  test('one unreadable entry is set aside; the readable ones load, send and survive a new entry', async () => {
    const good = JSON.stringify({ ...entry('u1', 'A').payload, shipmentId: 'keep-1' });
    // Each bad text fails a different check: invalid JSON, null, an array, and an object whose
    // clientId is not a string.
    const store = memoryPreferences({
      [OFFLINE_QUEUE_KEY]: ['{not json', good, 'null', '[1,2]', '{"clientId":5}'],
    });
    const queue = new OfflineQueue(store, newId);

    expect((await queue.of('u1')).map((e) => e.shipmentId)).toEqual(['keep-1']);
    expect(stored(store, UNREADABLE_QUEUE_KEY)).toEqual([
      '{not json',
      'null',
      '[1,2]',
      '{"clientId":5}',
    ]);

    // Adding reads the list again. The first read already rewrote it with only the readable entry,
    // so the four bad texts are not moved a second time.
    await queue.add(entry('u1', 'B', 'new-1'));
    expect((await queue.of('u1')).map((e) => e.shipmentId)).toEqual(['keep-1', 'new-1']);
    // Set aside, never deleted: still there after later changes.
    expect(stored(store, UNREADABLE_QUEUE_KEY)).toHaveLength(4);
  });

  test('an entry queued by an older version gets an id once and keeps it', async () => {
    const store = memoryPreferences({
      [OFFLINE_QUEUE_KEY]: [JSON.stringify(entry('u1', 'A').payload)],
    });
    // The stored payload has no shipmentId, so this read assigns one and writes it back. The
    // second queue would draw a different id from the counter if that write were missing.
    const queue = new OfflineQueue(store, newId);
    const first = (await queue.of('u1'))[0].shipmentId;
    expect((await new OfflineQueue(store, newId).of('u1'))[0].shipmentId).toBe(first);
  });

  test('a flush sends only the signed-in user’s entries and keeps the others for their owner', async () => {
    const store = memoryPreferences();
    const queue = new OfflineQueue(store, newId);
    await queue.add(entry('anna', 'Anna 1'));
    await queue.add(entry('ben', 'Ben 1'));
    await queue.add(entry('anna', 'Anna 2'));
    const sentBy: string[] = [];

    const result = await queue.flush(
      'ben',
      async (e) => void sentBy.push(String(e.payload.pickupAddress)),
    );

    expect(sentBy).toEqual(['Ben 1']);
    expect(result).toMatchObject({ sent: 1, remaining: [] });
    expect((await queue.of('anna')).map((e) => e.payload.pickupAddress)).toEqual([
      'Anna 1',
      'Anna 2',
    ]);
  });

  test('a failed entry stays in place, and one queued during the flush is kept in the stored list', async () => {
    const store = memoryPreferences();
    const queue = new OfflineQueue(store, newId);
    await queue.add(entry('u1', 'first', 'a'));
    await queue.add(entry('u1', 'second', 'b'));

    // The flush walks the list it read at the start, a then b. Awaiting add inside send works
    // because the flush holds the store's update chain only for its own short reads and writes;
    // holding it during send would make the two wait for each other for ever.
    const result = await queue.flush('u1', async (e) => {
      if (e.shipmentId === 'a') throw new Error('offline');
      await queue.add(entry('u1', 'queued meanwhile', 'c'));
    });

    // Here a failed, b was sent and removed, and c was not tried in this round. It still appears
    // because remaining is read afresh after the loop.
    expect(result.remaining.map((e) => e.shipmentId)).toEqual(['a', 'c']);
    expect(stored(store).map((t) => JSON.parse(t).shipmentId)).toEqual(['a', 'c']);
    // The later success of b does not clear the error left by a.
    expect(result.lastError).toEqual(new Error('offline'));
  });

  test('a write that landed but whose answer was lost is not posted twice by the next flush', async () => {
    const backend = createMemoryBackend({ hashCost: 'test' });
    await backend.auth.createUser('kati@example.ee', 'salasona1');
    const uid = backend.auth.currentUser()!.uid;
    const repository = new ShipmentRepository(backend);
    const queue = new OfflineQueue(memoryPreferences(), () => repository.newShipmentId());
    // The document id is fixed before the first attempt and stored with the entry, so every retry
    // writes under the same id.
    await queue.add(entry(uid, 'Narva mnt 1', repository.newShipmentId()));
    const send = (e: QueuedRequest) =>
      repository.createShipment(buildShipmentFromPayload(e.payload), e.shipmentId);

    // The first attempt stores the document, then the answer is lost.
    await queue.flush(uid, async (e) => {
      await send(e);
      throw new Error('answer lost');
    });
    // To the queue a lost answer looks like any failure, so the entry waits although its document
    // exists.
    expect(await queue.of(uid)).toHaveLength(1);
    await queue.flush(uid, async (e) => void (await send(e)));

    const docs = await backend.db.getQuery(query('shipments'));
    expect(docs.docs).toHaveLength(1);
    expect(await queue.of(uid)).toEqual([]);
  });

  test('two flushes at once send each entry once', async () => {
    const queue = new OfflineQueue(memoryPreferences(), newId);
    await queue.add(entry('u1', 'A'));
    let sends = 0;
    const send = async () => {
      sends += 1;
      await new Promise((r) => setTimeout(r, 5));
    };
    // The second call comes while the first is still running and gets the same promise back, so
    // its own send is not used.
    await Promise.all([queue.flush('u1', send), queue.flush('u1', send)]);
    expect(sends).toBe(1);
  });
});
