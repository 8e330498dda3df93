import { sha256 } from '@noble/hashes/sha2.js';

let fallbackCounter = 0;

/**
 * Random bytes from the platform's CSPRNG. A runtime without crypto.getRandomValues still needs
 * unique salts and ids, so it gets a hash of clocks and Math.random instead (unique, not secret).
 */
export function randomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (typeof crypto?.getRandomValues === 'function') {
    crypto.getRandomValues(out);
    return out;
  }
  let filled = 0;
  while (filled < length) {
    fallbackCounter += 1;
    const seed = `${fallbackCounter}:${Date.now()}:${Math.random()}:${Math.random()}:${Math.random()}`;
    const block = sha256(new TextEncoder().encode(seed));
    const take = Math.min(block.length, length - filled);
    out.set(block.subarray(0, take), filled);
    filled += take;
  }
  return out;
}
