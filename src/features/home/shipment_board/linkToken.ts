import { secureRandom } from './secureRandom';

const TOKEN_BYTES = 16;

/**
 * 128 random bits from the platform's cryptographic generator, as 32 hexadecimal digits. A runtime
 * without one makes no link at all: a guessable token would open a stranger's delivery.
 */
export function linkToken(random: (bytes: Uint8Array) => Uint8Array = secureRandom): string {
  const bytes = random(new Uint8Array(TOKEN_BYTES));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The form a link token has; anything else is not looked up. */
export function isLinkToken(value: string): boolean {
  return /^[0-9a-f]{32}$/.test(value);
}
