import type { Backend } from '../types';

/** The embedded backend, with the stand-ins for the admin tooling that tests and seeding use. */
export type LocalBackend = Backend & {
  readonly kind: 'local';
  /** Replaces the account's custom claims, as the Admin SDK does; seen from the next token refresh. */
  setCustomClaims(uid: string, claims: Record<string, unknown>): void;
  /** Lower-cased addresses of every password reset request, oldest first. */
  passwordResetRequests(): readonly string[];
  /** Resolves when every write so far is on the device. */
  flush(): Promise<void>;
  /** Stops listening to other tabs. */
  close(): void;
};
