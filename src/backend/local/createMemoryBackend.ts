import { assembleLocalBackend } from './assembleLocalBackend';
import { localAuth } from './localAuth';
import type { LocalBackend } from './LocalBackend';
import { LocalEngine } from './LocalEngine';
import type { HashCost } from './passwordHash';

export interface MemoryBackendOptions {
  readonly adminEmails?: readonly string[];
  /** Shared data: backends on one engine are like two phones on one server. */
  readonly engine?: LocalEngine;
  /** Defaults to the cheap test cost: memory backends hold no real accounts. */
  readonly hashCost?: HashCost;
}

/** An in-memory embedded backend with its own sign-in; nothing is stored on the device. */
export function createMemoryBackend(options: MemoryBackendOptions = {}): LocalBackend {
  const engine = options.engine ?? new LocalEngine();
  const auth = localAuth(engine, {
    adminEmails: options.adminEmails,
    hashCost: options.hashCost ?? 'test',
  });
  return assembleLocalBackend(engine, auth, {
    flush: async () => undefined,
    close: () => undefined,
  });
}
