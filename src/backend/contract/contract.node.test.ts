/*
 * Registers the same contract suite for each harness, passing creation as a callback.
 */
import { describeBackendContract } from './backendContract';
import { backendHarnesses } from './harnesses';

for (const harness of backendHarnesses()) {
  describeBackendContract(harness.name, () => harness.create());
}
