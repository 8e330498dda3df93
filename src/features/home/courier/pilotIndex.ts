import type { PreferenceStore } from '../../../platform/PreferenceStore';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { endedPilotJobs, pilotIndexKey, pilotKey } from './pilotEntry';

// One change of the index at a time: two cards writing at once would each drop the other's id.
let queue: Promise<void> = Promise.resolve();

function changeIndex(
  preferences: PreferenceStore,
  change: (ids: string[]) => Promise<string[]>,
): Promise<void> {
  queue = queue
    .then(async () => {
      const ids = (await preferences.getStringList(pilotIndexKey)) ?? [];
      const next = await change(ids);
      if (next.length !== ids.length || next.some((id, i) => id !== ids[i]))
        await preferences.setStringList(pilotIndexKey, next);
    })
    .catch(() => undefined);
  return queue;
}

/** Notes that this job has a co-pilot entry on the device. */
export function notePilotJob(preferences: PreferenceStore, shipmentId: string): Promise<void> {
  return changeIndex(preferences, async (ids) =>
    ids.includes(shipmentId) ? ids : [...ids, shipmentId],
  );
}

/** Drops the entries of jobs that ended (delivered, cancelled, given to another courier or gone). */
export function dropEndedPilotJobs(
  preferences: PreferenceStore,
  list: readonly ShipmentRequest[],
  uid: string,
): Promise<void> {
  return changeIndex(preferences, async (ids) => {
    const ended = endedPilotJobs(ids, list, uid);
    for (const id of ended) await preferences.remove(pilotKey(id));
    return ids.filter((id) => !ended.includes(id));
  });
}
