import type { Backend } from '../types';
import type { DamagedEntry } from './CommitStore';

/** The embedded backend, with the stand-ins for the admin tooling that tests and seeding use. */
export type LocalBackend = Backend & {
  readonly kind: 'local';
  /** Replaces the account's custom claims, as the Admin SDK does; seen from the next token refresh. */
  setCustomClaims(uid: string, claims: Record<string, unknown>): Promise<void>;
  /** Lower-cased addresses of every password reset request, oldest first. */
  passwordResetRequests(): readonly string[];
  /**
   * Stored records that could not be read when the backend opened (kept aside as they were).
   * Their documents fail to read with "data-loss" instead of looking absent.
   */
  unreadableRecords(): readonly DamagedEntry[];
  /** Resolves when every write so far is on the device. */
  flush(): Promise<void>;
  /** Stops listening to other tabs. */
  close(): void;
};
