import { BackendError } from '../BackendError';
import type { Filter, OrderBy, Query } from '../query';
import type { DocData } from '../types';
import { compareStrings, compareValues, typeOrder, valuesEqual } from './compareValues';
import { readField } from './fieldPath';

export interface QueryCandidate {
  readonly path: string;
  readonly data: DocData;
}

const INEQUALITY = new Set(['!=', '<', '<=', '>', '>=']);

function matches(filter: Filter, data: DocData): boolean {
  if (filter.kind === 'or') return filter.filters.some((f) => matches(f, data));
  if (filter.kind === 'and') return filter.filters.every((f) => matches(f, data));
  const value = readField(data, filter.field);
  if (value === undefined) return false;
  const target = filter.value;
  switch (filter.op) {
    case '==':
      return valuesEqual(value, target);
    case '!=':
      // Like Firestore: a null field never matches "not equal".
      return value !== null && !valuesEqual(value, target);
    case 'in':
      return (target as readonly unknown[]).some((t) => valuesEqual(value, t));
    case 'array-contains':
      return Array.isArray(value) && value.some((e) => valuesEqual(e, target));
    default: {
      // Range filters only match values of the same type as the bound.
      if (typeOrder(value) !== typeOrder(target)) return false;
      const c = compareValues(value, target);
      if (filter.op === '<') return c < 0;
      if (filter.op === '<=') return c <= 0;
      if (filter.op === '>') return c > 0;
      return c >= 0;
    }
  }
}

function validate(filter: Filter): void {
  if (filter.kind !== 'where') {
    if (filter.filters.length === 0)
      throw new BackendError('invalid-argument', 'A composite filter needs at least one filter');
    filter.filters.forEach(validate);
    return;
  }
  if (filter.value === undefined) {
    throw new BackendError(
      'invalid-argument',
      `Function where() called with an undefined value for "${filter.field}"`,
    );
  }
  if (
    filter.op === 'in' &&
    (!Array.isArray(filter.value) || filter.value.length === 0 || filter.value.length > 30)
  ) {
    throw new BackendError(
      'invalid-argument',
      `"in" filters need an array of 1 to 30 values (field "${filter.field}")`,
    );
  }
}

function inequalityFields(filters: readonly Filter[], out: Set<string>): Set<string> {
  for (const f of filters) {
    if (f.kind === 'where') {
      if (INEQUALITY.has(f.op)) out.add(f.field);
    } else inequalityFields(f.filters, out);
  }
  return out;
}

/** The effective ordering: explicit fields, then inequality fields, then the document path. */
export function effectiveOrder(q: Query): OrderBy[] {
  const order = [...q.orderBy];
  const named = new Set(order.map((o) => o.field));
  const last = order.length > 0 ? order[order.length - 1].direction : 'asc';
  for (const field of [...inequalityFields(q.filters, new Set())].sort(compareStrings)) {
    if (!named.has(field)) order.push({ field, direction: last });
  }
  return order;
}

function comparePaths(a: string, b: string): number {
  const sa = a.split('/');
  const sb = b.split('/');
  const n = Math.min(sa.length, sb.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(sa[i], sb[i]);
    if (c !== 0) return c;
  }
  return sa.length - sb.length;
}

/** Throws BackendError("invalid-argument") for a query Firestore would refuse. */
export function validateQuery(q: Query): void {
  q.filters.forEach(validate);
  if (q.limit !== undefined && (!Number.isInteger(q.limit) || q.limit <= 0)) {
    throw new BackendError('invalid-argument', 'limit() needs a positive integer');
  }
}

/** What a query keeps and in which order; the order is total (the path breaks ties). */
export interface CompiledQuery {
  accepts(candidate: QueryCandidate): boolean;
  compare(a: QueryCandidate, b: QueryCandidate): number;
  readonly limit: number | undefined;
}

/**
 * Firestore's filter and order of one query: a document without a field it is ordered by is
 * left out, ties fall back to the document path in the last direction.
 */
export function compileQuery(q: Query): CompiledQuery {
  validateQuery(q);
  const order = effectiveOrder(q);
  const tieDirection = order.length > 0 ? order[order.length - 1].direction : 'asc';
  return {
    accepts: (c) =>
      q.filters.every((f) => matches(f, c.data)) &&
      order.every((o) => readField(c.data, o.field) !== undefined),
    compare(a, b) {
      for (const o of order) {
        const c = compareValues(readField(a.data, o.field), readField(b.data, o.field));
        if (c !== 0) return o.direction === 'desc' ? -c : c;
      }
      const p = comparePaths(a.path, b.path);
      return tieDirection === 'desc' ? -p : p;
    },
    limit: q.limit,
  };
}

/** Filters and sorts the documents of one collection like Firestore. */
export function runQuery<T extends QueryCandidate>(candidates: Iterable<T>, q: Query): T[] {
  const compiled = compileQuery(q);
  const picked: T[] = [];
  for (const c of candidates) if (compiled.accepts(c)) picked.push(c);
  picked.sort(compiled.compare);
  return compiled.limit === undefined ? picked : picked.slice(0, compiled.limit);
}

/** Index of the first element not before `item` in a list sorted by `compare`. */
export function sortedIndex<T>(
  list: readonly T[],
  item: T,
  compare: (a: T, b: T) => number,
): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(list[mid], item) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
