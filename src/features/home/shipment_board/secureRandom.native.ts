import { getRandomValues } from 'expo-crypto';

type Crypto = { getRandomValues?: (a: Uint8Array) => Uint8Array };

/** Fills the bytes from a secure generator: the runtime's own, else expo-crypto (Hermes has none). */
export function secureRandom(bytes: Uint8Array): Uint8Array {
  const crypto = (globalThis as { crypto?: Crypto }).crypto;
  if (typeof crypto?.getRandomValues === 'function') return crypto.getRandomValues(bytes);
  return getRandomValues(bytes);
}
