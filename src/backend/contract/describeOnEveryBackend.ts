import type { Backend } from '../types';
import type { ContractHarness } from './ContractHarness';
import { backendHarnesses } from './harnesses';

/** What a suite body reads inside its hooks and tests; the values change per adapter and test. */
export interface BackendSuite {
  /** The adapter's name ("local", "firebase", ...), known when the tests are collected. */
  readonly name: string;
  /** The adapter's harness, made once per adapter. */
  readonly harness: ContractHarness;
  /** A fresh signed-out client on emptied data, made before each test. */
  readonly backend: Backend;
}

/**
 * Runs `body` once per adapter under `${title} (${adapter})`. The harness is made before the
 * suite and disposed after it; before each test the data is emptied and a new client made, ahead
 * of the body's own beforeEach hooks. Adapters that cannot run are reported by backendHarnesses.
 */
export function describeOnEveryBackend(title: string, body: (suite: BackendSuite) => void): void {
  for (const { name, create } of backendHarnesses()) {
    describe(`${title} (${name})`, () => {
      let harness: ContractHarness | null = null;
      let backend: Backend | null = null;

      beforeAll(async () => {
        harness = await create();
      });
      afterAll(async () => {
        await harness?.dispose();
      });
      beforeEach(async () => {
        const h = required(harness, 'harness');
        await h.reset();
        backend = await h.newClient();
      });

      body({
        name,
        get harness() {
          return required(harness, 'harness');
        },
        get backend() {
          return required(backend, 'backend');
        },
      });
    });
  }
}

function required<T>(value: T | null, what: string): T {
  // Read at collection time instead of inside a hook or test.
  if (value === null) throw new Error(`The ${what} is only there inside hooks and tests`);
  return value;
}
