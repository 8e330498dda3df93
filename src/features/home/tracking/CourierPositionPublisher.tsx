import { usePositionPublisher } from './usePositionPublisher';

/** Mounted in the courier shell: publishes the position while a job is carried. */
export function CourierPositionPublisher() {
  usePositionPublisher();
  return null;
}
