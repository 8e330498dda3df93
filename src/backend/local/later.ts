/**
 * Runs `fn` on a later microtask. Promise-based so that jest's fake timers (which also fake
 * setTimeout and queueMicrotask) do not hold back snapshots; a throwing callback still surfaces
 * as an uncaught error instead of vanishing in a rejected promise.
 */
export function later(fn: () => void): void {
  Promise.resolve()
    .then(fn)
    .catch((error: unknown) => {
      setTimeout(() => {
        throw error;
      }, 0);
    });
}
