const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// Bytes at or above this are rejected so every character is equally likely.
const MAX_UNBIASED = Math.floor(256 / ALPHABET.length) * ALPHABET.length;

/** A random id of `length` characters from [A-Za-z0-9], 20 like Firestore's automatic ids. */
export function newDocumentId(random: (n: number) => Uint8Array, length = 20): string {
  let id = '';
  while (id.length < length) {
    for (const byte of random(40)) {
      if (byte < MAX_UNBIASED && id.length < length) id += ALPHABET.charAt(byte % ALPHABET.length);
    }
  }
  return id;
}
