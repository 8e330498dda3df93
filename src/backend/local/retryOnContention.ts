import { BackendError } from '../BackendError';

// Enough attempts that fifty callers on one document all land: each round at least one wins,
// and the growing, random waits spread the others so most of them win the next one.
export const MAX_ATTEMPTS = 40;
const FIRST_WAIT_MS = 2;
const LONGEST_WAIT_MS = 100;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** "Full jitter": a random wait up to a bound that doubles per attempt. */
export function backoffMs(attempt: number, random: () => number = Math.random): number {
  return random() * Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** attempt);
}

/**
 * Runs `attempt` until it returns a result, waiting a little longer after each lost race. Gives
 * up with "aborted" when it keeps losing.
 */
export async function retryOnContention<T>(
  attempt: () => Promise<{ readonly value: T } | null>,
): Promise<T> {
  for (let n = 1; n <= MAX_ATTEMPTS; n++) {
    const result = await attempt();
    if (result) return result.value;
    if (n < MAX_ATTEMPTS) await pause(backoffMs(n));
  }
  throw new BackendError(
    'aborted',
    'Transaction failed: too much contention on the documents it read',
  );
}
