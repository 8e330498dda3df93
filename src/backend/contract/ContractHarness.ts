import type { Backend } from '../types';

/** One adapter under the contract suite, with the admin powers the suite needs around it. */
export interface ContractHarness {
  /** A fresh, signed-out client on the same data: another device. */
  newClient(): Promise<Backend>;
  /** Replaces an account's custom claims, as the admin tooling does. */
  setClaims(uid: string, claims: Record<string, unknown>): Promise<void>;
  /**
   * Starts on data of its own with no document and no account. Clients made before it stay on
   * the old data, so a timed-out test still at work cannot reach the next test's.
   */
  reset(): Promise<void>;
  dispose(): Promise<void>;
}
