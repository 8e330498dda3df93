import { preferenceStoreOver, type PreferenceStore } from './PreferenceStore';

/** In-memory twin of the device preference store; `entries` exposes the raw map to tests. */
export function memoryPreferences(initial: Record<string, unknown> = {}): PreferenceStore & {
  readonly entries: Map<string, string>;
} {
  const entries = new Map<string, string>(
    Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]),
  );
  const store = preferenceStoreOver({
    getItem: async (k) => entries.get(k) ?? null,
    setItem: async (k, v) => void entries.set(k, v),
    removeItem: async (k) => void entries.delete(k),
    clear: async () => entries.clear(),
  });
  return Object.assign(store, { entries });
}
