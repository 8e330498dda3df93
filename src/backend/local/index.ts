export { createMemoryBackend, type MemoryBackendOptions } from './createMemoryBackend';
export { openLocalBackend, type LocalBackendOptions } from './openLocalBackend';
export type { LocalBackend } from './LocalBackend';
export { LocalEngine, type LocalEngineOptions } from './LocalEngine';
export type { BroadcastPort } from './tabBroadcast';
export { KEY_PREFIX } from './storeKeys';
export type { DamagedEntry } from './CommitStore';
