type Crypto = { getRandomValues?: (a: Uint8Array) => Uint8Array };

/** Fills the bytes from the runtime's cryptographic generator; fails where there is none. */
export function secureRandom(bytes: Uint8Array): Uint8Array {
  const crypto = (globalThis as { crypto?: Crypto }).crypto;
  if (typeof crypto?.getRandomValues !== 'function')
    throw new Error('No cryptographic random source');
  return crypto.getRandomValues(bytes);
}
