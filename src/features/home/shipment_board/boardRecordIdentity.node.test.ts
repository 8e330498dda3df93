/*
 * Checks that the board's list streams reuse record objects between emissions. Four shipments are
 * created in the memory backend, one is cancelled while a list is being watched, and the lists
 * from before and after are compared by reference. The same check runs for the full list and for
 * one user's list.
 */
import { createMemoryBackend } from '../../../backend/local/createMemoryBackend';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { ShipmentRepository } from './ShipmentRepository';
import type { ShipmentRequest } from './ShipmentRequest';

/**
 * Lets a timer turn pass so that pending promise callbacks and stream emissions run first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the board list after one shipment changed', () => {
  test.each([
    ['every shipment', (repo: ShipmentRepository) => repo.watchShipments()],
    [
      "the user's own shipments",
      (repo: ShipmentRepository) => repo.watchShipmentsForUser('client-1'),
    ],
  ])('%s: the other records are the same objects, the changed one is new', async (_name, watch) => {
    const repo = new ShipmentRepository(createMemoryBackend());
    const ids: string[] = [];
    for (let i = 0; i < 4; i++) {
      ids.push(
        await repo.createShipment(
          shipmentFixture({ clientId: 'client-1', createdAt: new Date(Date.UTC(2025, 0, 1 + i)) }),
        ),
      );
    }
    const lists: ShipmentRequest[][] = [];
    const stop = watch(repo)(
      (list) => lists.push(list),
      (error) => {
        throw error;
      },
    );
    // The first list has to arrive before the status changes; otherwise there would be no "before"
    // to compare with.
    await tick();
    await repo.setStatus(ids[1], 'cancelled', { reason: 'Topelt' });
    await tick();
    stop();
    const [before, after] = lists;
    expect(lists).toHaveLength(2);
    const byId = (list: ShipmentRequest[], id: string) => list.find((s) => s.id === id)!;
    // toBe compares references, so an equal but rebuilt record fails here.
    for (const id of [ids[0], ids[2], ids[3]]) expect(byId(after, id)).toBe(byId(before, id));
    expect(byId(after, ids[1])).not.toBe(byId(before, ids[1]));
    expect(byId(after, ids[1]).status).toBe('cancelled');
  });
});
