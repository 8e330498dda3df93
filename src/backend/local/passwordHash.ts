import { scryptAsync } from '@noble/hashes/scrypt.js';
import { base64ToBytes, bytesToBase64 } from './base64';

/** A salted scrypt hash; the parameters are kept with it so the cost can change later. */
export interface PasswordRecord {
  readonly algorithm: 'scrypt';
  readonly N: number;
  readonly r: number;
  readonly p: number;
  readonly salt: string;
  readonly hash: string;
}

/** "test" keeps test suites fast; "default" is the cost for real accounts. */
export type HashCost = 'test' | 'default';

// Twice scrypt's classic interactive-login cost (32 MiB): a sign-in stays well under a second on
// a phone running the embedded backend in JavaScript.
const COSTS: Record<HashCost, { N: number; r: number; p: number }> = {
  default: { N: 2 ** 15, r: 8, p: 1 },
  test: { N: 2 ** 4, r: 1, p: 1 },
};

const KEY_LENGTH = 32;

function derive(
  password: string,
  salt: Uint8Array,
  params: { N: number; r: number; p: number },
): Promise<Uint8Array> {
  return scryptAsync(new TextEncoder().encode(password), salt, { ...params, dkLen: KEY_LENGTH });
}

export async function hashPassword(
  password: string,
  cost: HashCost,
  random: (n: number) => Uint8Array,
): Promise<PasswordRecord> {
  const params = COSTS[cost];
  const salt = random(16);
  const hash = await derive(password, salt, params);
  return { algorithm: 'scrypt', ...params, salt: bytesToBase64(salt), hash: bytesToBase64(hash) };
}

export async function verifyPassword(password: string, record: PasswordRecord): Promise<boolean> {
  const expected = base64ToBytes(record.hash);
  const actual = await derive(password, base64ToBytes(record.salt), record);
  // Constant time: the loop never stops early on a differing byte.
  let diff = actual.length ^ expected.length;
  for (let i = 0; i < actual.length; i++) diff |= actual[i] ^ (expected[i] ?? 0);
  return diff === 0;
}
