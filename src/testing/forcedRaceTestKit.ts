import type { Backend, DocumentDb, Transaction } from '../backend/types';
import { sleep } from './boardTestKit';

/*
 * Races are forced rather than hoped for: each racing device pauses right after its first read
 * of the shipment (plain read or inside a transaction), so the other side's write lands between
 * that read and its own write. An implementation that reads, checks and writes without a
 * transaction loses an offer or lets one land on an accepted shipment here.
 */

/** The device's backend, pausing once after its first read of `path`. */
export function pausingAfterFirstRead(
  backend: Backend,
  path: string,
  pause: () => Promise<void>,
): Backend {
  let paused = false;
  const afterRead = async () => {
    if (paused) return;
    paused = true;
    await pause();
  };
  const db: DocumentDb = {
    ...backend.db,
    get: async (p) => {
      const snap = await backend.db.get(p);
      if (p === path) await afterRead();
      return snap;
    },
    runTransaction: (fn) =>
      backend.db.runTransaction((tx) => {
        const wrapped: Transaction = {
          get: async (p) => {
            const snap = await tx.get(p);
            if (p === path) await afterRead();
            return snap;
          },
          set: (p, d, o) => tx.set(p, d, o),
          update: (p, d) => tx.update(p, d),
          delete: (p) => tx.delete(p),
        };
        return fn(wrapped);
      }),
  };
  return { ...backend, db };
}

/** Lets both parties on once both have arrived; a backend that serialises them never gets both, hence the time limit. */
export function barrier(parties: number, limitMs = 1000): () => Promise<void> {
  let arrived = 0;
  let release: () => void = () => undefined;
  const all = new Promise<void>((resolve) => (release = resolve));
  return async () => {
    arrived += 1;
    if (arrived === parties) release();
    await Promise.race([all, sleep(limitMs)]);
  };
}
