import type { Aggregate, AggregateResult, AggregateSpec } from '../query';
import type { DocData } from '../types';
import { readField } from './fieldPath';

function figure(aggregate: Aggregate, docs: readonly DocData[]): number | null {
  if (aggregate.kind === 'count') return docs.length;
  let sum = 0;
  let numbers = 0;
  for (const data of docs) {
    const value = readField(data, aggregate.field);
    // Like Firestore: anything but a number (missing, null, text, a time) is passed over.
    if (typeof value !== 'number') continue;
    sum += value;
    numbers += 1;
  }
  if (aggregate.kind === 'sum') return sum;
  return numbers === 0 ? null : sum / numbers;
}

/**
 * Firestore's count, sum and average over the documents a query matched. Like Firestore, a
 * query that sums or averages fields takes only the documents that hold all of them, for its
 * count too.
 */
export function aggregateDocs<S extends AggregateSpec>(
  docs: readonly DocData[],
  spec: S,
): AggregateResult<S> {
  const fields = Object.values(spec).flatMap((a) => (a.kind === 'count' ? [] : [a.field]));
  const taken = docs.filter((data) => fields.every((f) => readField(data, f) !== undefined));
  const result: Record<string, number | null> = {};
  for (const [name, aggregate] of Object.entries(spec)) result[name] = figure(aggregate, taken);
  return result as AggregateResult<S>;
}
