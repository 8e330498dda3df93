/** The co-pilot checklist of one job, kept only on the device. */
export interface PilotFlags {
  readonly pickupDone: boolean;
  readonly enRoute: boolean;
  readonly proofAdded: boolean;
}

export const clearPilotFlags: PilotFlags = { pickupDone: false, enRoute: false, proofAdded: false };

export const pilotKey = (shipmentId: string) => `pilot-${shipmentId}`;

/** The jobs that have an entry on this device, so that ended ones can be found and dropped. */
export const pilotIndexKey = 'pilot-jobs';

/**
 * The entries to drop: jobs of the index that are no longer this courier's running job, judged
 * from the list the courier sees (a job missing from it can no longer be shown either).
 */
export function endedPilotJobs(
  index: readonly string[],
  list: readonly {
    id: string;
    status: string;
    courierId?: string;
    cancelled: boolean;
    deliveredAt?: Date;
  }[],
  uid: string,
): string[] {
  const running = new Set(
    list
      .filter(
        (s) =>
          s.status === 'accepted' &&
          s.courierId === uid &&
          !s.cancelled &&
          s.deliveredAt === undefined,
      )
      .map((s) => s.id),
  );
  return index.filter((id) => !running.has(id));
}

/** "1|0|0" in the order pickup done, en route, proof added. */
export function encodePilotEntry(f: PilotFlags): string {
  return [f.pickupDone, f.enRoute, f.proofAdded].map((b) => (b ? '1' : '0')).join('|');
}

/** Anything but exactly three parts is ignored; a part other than "1" counts as clear. */
export function decodePilotEntry(value: string | null): PilotFlags {
  const parts = value?.split('|');
  if (!parts || parts.length !== 3) return clearPilotFlags;
  return { pickupDone: parts[0] === '1', enRoute: parts[1] === '1', proofAdded: parts[2] === '1' };
}
