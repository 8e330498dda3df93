import { getRandomValues } from 'expo-crypto';

/** Random bytes from the phone's secure generator (Hermes has no global crypto). */
export function randomBytes(length: number): Uint8Array {
  return getRandomValues(new Uint8Array(length));
}
