import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { indexedDbCommitStore } from '../local/indexedDbCommitStore';
import type { ContractHarness } from './ContractHarness';
import { emulatorEnv, firebaseHarness } from './firebaseHarness';
import { localHarness } from './localHarness';

export interface HarnessEntry {
  readonly name: string;
  create(): Promise<ContractHarness>;
}

const FIREBASE_NOT_RUN =
  'firebase: NOT RUN — the Firebase emulators are not running (start the tests with `npm test`, or see "Running against the emulators" in the README)';

/**
 * Every adapter that the contract suite runs against. Without emulators the Firebase entry is
 * left out, and a skipped describe plus a console line say so; under CI that is a failure.
 */
export function backendHarnesses(): HarnessEntry[] {
  const entries: HarnessEntry[] = [
    { name: 'local', create: async () => localHarness() },
    // The browser's database, whose queries read its indexes instead of whole collections.
    {
      name: 'local, browser database',
      create: async () => localHarness(() => indexedDbCommitStore(new IDBFactory(), 'contract')),
    },
  ];
  if (emulatorEnv()) {
    // A fresh harness per call: its own Firestore project and Auth tenant.
    entries.push({ name: 'firebase', create: async () => firebaseHarness() as ContractHarness });
  } else if (process.env.CI === 'true' || process.env.CI === '1') {
    throw new Error(`${FIREBASE_NOT_RUN}; under CI the emulator suites must run`);
  } else {
    console.warn(FIREBASE_NOT_RUN);
    describe.skip(FIREBASE_NOT_RUN, () => {
      test('runs against the Firebase emulators', () => undefined);
    });
  }
  return entries;
}
