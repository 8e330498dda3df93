import type { Backend } from '../types';

/** One adapter under the contract suite, with the admin powers the suite needs around it. */
export interface ContractHarness {
  /** A fresh, signed-out client on the same data: another device. */
  newClient(): Promise<Backend>;
  /** Replaces an account's custom claims, as the admin tooling does. */
  setClaims(uid: string, claims: Record<string, unknown>): Promise<void>;
  /** Removes every document and account. */
  reset(): Promise<void>;
  dispose(): Promise<void>;
}
