import type { LocalEngine } from './LocalEngine';

/** The part of BroadcastChannel that is used; a test can hand in its own. */
export interface BroadcastPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

const KIND = 'tarmilo.db.changed';

interface ChangedMessage {
  readonly kind: typeof KIND;
  /** Store keys a commit wrote. */
  readonly keys: readonly string[];
}

/**
 * Tells the other tabs of one browser which records a commit of this tab wrote, once they are
 * stored; a tab that hears it reads those records from the shared store itself, never taking a
 * peer's copy. Sign-ins are not shared; each tab has its own.
 */
export function connectTabs(engine: LocalEngine, port: BroadcastPort): () => void {
  const stopSending = engine.onCommit((keys) => {
    port.postMessage({ kind: KIND, keys: [...keys] } satisfies ChangedMessage);
  });
  const receive = (event: { data: unknown }) => {
    const m = event.data as Partial<ChangedMessage> | null;
    if (m?.kind !== KIND || !Array.isArray(m.keys)) return;
    const keys = m.keys.filter((k): k is string => typeof k === 'string');
    engine.refresh(keys).catch((error: unknown) => {
      // The next commit touching these records reads them again; nothing is lost by waiting.
      console.warn('Could not read records another tab changed', error);
    });
  };
  port.addEventListener('message', receive);
  return () => {
    stopSending();
    port.removeEventListener('message', receive);
  };
}
