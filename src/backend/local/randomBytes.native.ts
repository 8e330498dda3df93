import { getRandomValues } from 'expo-crypto';

type Crypto = { getRandomValues?: (a: Uint8Array) => Uint8Array };

/** Random bytes from a secure generator: the runtime's own, else expo-crypto (Hermes has none). */
export function randomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  const crypto = (globalThis as { crypto?: Crypto }).crypto;
  if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(out);
  else getRandomValues(out);
  return out;
}
