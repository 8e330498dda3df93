import type { Broadcast } from './Broadcast';

/** What the receiving device remembers between two lists of broadcasts. */
export interface DeliveryState {
  /** False until the first list has arrived: what it holds was there before this session. */
  readonly primed: boolean;
  readonly seen: ReadonlySet<string>;
}

export const initialDelivery: DeliveryState = { primed: false, seen: new Set() };

/**
 * Server times are compared with this device's clock at the session start; a clock running a
 * little ahead must not swallow a broadcast sent just after it.
 */
export const CLOCK_SKEW_MS = 5 * 60_000;

/** How long a broadcast stays current: one sent within this time is listed at sign-in. */
export const CURRENT_FOR_MS = 7 * 24 * 60 * 60_000;

/**
 * The broadcasts of a new list to announce, oldest first (so the newest ends up last): not seen
 * before, not sent from this account (the sender's panel notes its own), and not older than the
 * session. What the first list holds, and anything older than the session, was sent before:
 * when still current it is listed as read (`earlier`), never announced.
 */
export function nextDelivery(
  state: DeliveryState,
  list: readonly Broadcast[],
  session: { readonly startedAtMs: number; readonly ownUid: string | null },
): {
  readonly state: DeliveryState;
  readonly announce: readonly Broadcast[];
  readonly earlier: readonly Broadcast[];
} {
  const seen = new Set(state.seen);
  const announce: Broadcast[] = [];
  const earlier: Broadcast[] = [];
  for (const broadcast of list) {
    if (seen.has(broadcast.id)) continue;
    seen.add(broadcast.id);
    if (broadcast.senderId !== null && broadcast.senderId === session.ownUid) continue;
    const at = broadcast.createdAt?.getTime() ?? null;
    const beforeSession = at !== null && at < session.startedAtMs - CLOCK_SKEW_MS;
    if (!state.primed || beforeSession) {
      if (at !== null && at >= session.startedAtMs - CURRENT_FOR_MS) earlier.push(broadcast);
      continue;
    }
    announce.push(broadcast);
  }
  announce.reverse();
  earlier.reverse();
  return { state: { primed: true, seen }, announce, earlier };
}
