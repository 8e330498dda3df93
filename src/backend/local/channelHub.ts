import type { BroadcastPort } from './tabBroadcast';

/** A broadcast channel of one browser: a message reaches every other port, later, as a real one does. */
export function channelHub(): () => BroadcastPort & { close(): void } {
  const ports = new Set<{ listeners: Set<(event: { data: unknown }) => void> }>();
  return () => {
    const self = { listeners: new Set<(event: { data: unknown }) => void>() };
    ports.add(self);
    return {
      postMessage(message) {
        const data = structuredClone(message);
        for (const p of ports) {
          if (p === self) continue;
          setTimeout(() => p.listeners.forEach((l) => l({ data })), 0);
        }
      },
      addEventListener: (_type, l) => void self.listeners.add(l),
      removeEventListener: (_type, l) => void self.listeners.delete(l),
      close: () => void ports.delete(self),
    };
  };
}
