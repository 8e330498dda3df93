import { atom, type Getter } from 'jotai';
import type { Backend } from './types';

/** The backend of this process; the bootstrap (or a test) sets it before any screen reads it. */
export const backendProvider = atom<Backend | null>(null);

export function requireBackend(get: Getter): Backend {
  const backend = get(backendProvider);
  if (!backend) throw new Error('Backend is not initialised');
  return backend;
}
