/*
 * Computes what a document holds after one buffered write, without storing anything. applyWrite
 * chooses the route: a plain set goes through resolve, a merging set through merge, and an update
 * through updatePath once for each key. On the way, sentinels are replaced by real values, worked
 * out from the stored value at the same place and from the `now` the caller passes in.
 */
import { BackendError } from '../BackendError';
import { isFieldValue, type FieldValue } from '../fieldValues';
import type { Timestamp } from '../Timestamp';
import type { DocData } from '../types';
import { valuesEqual } from './compareValues';
import { isMap } from './documentValues';
import { splitFieldPath } from './fieldPath';

/** One buffered write; `data` has already been through prepareData. */
export type DocWrite =
  | { readonly kind: 'set'; readonly path: string; readonly data: DocData; readonly merge: boolean }
  | { readonly kind: 'update'; readonly path: string; readonly data: DocData }
  | { readonly kind: 'delete'; readonly path: string };

/**
 * Each element is checked against the growing result, so repeats are added once: [1, 2] with [2,
 * 3, 3] gives [1, 2, 3]. A stored value that is not an array counts as an empty one.
 */
function union(existing: unknown, elements: readonly unknown[]): unknown[] {
  const out = Array.isArray(existing) ? [...existing] : [];
  for (const e of elements) if (!out.some((x) => valuesEqual(x, e))) out.push(e);
  return out;
}

function transform(value: FieldValue, existing: unknown, now: Timestamp): unknown {
  switch (value.__fieldValue) {
    case 'serverTimestamp':
      return now;
    case 'arrayUnion':
      return union(existing, value.elements);
    // A delete sentinel ends here when it sits in a plain set or inside a map given to an update;
    // merge and updatePath remove those they accept before calling resolve.
    default:
      throw new BackendError(
        'invalid-argument',
        'deleteField() can only be used with update() and set() with merge',
      );
  }
}

// A plain value with every sentinel inside it resolved; deleteField is only valid at the top.
function resolve(value: unknown, existing: unknown, now: Timestamp): unknown {
  if (isFieldValue(value)) return transform(value, existing, now);
  if (isMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = resolve(v, isMap(existing) ? existing[k] : undefined, now);
    return out;
  }
  return value;
}

function merge(
  target: Record<string, unknown>,
  data: Record<string, unknown>,
  now: Timestamp,
): Record<string, unknown> {
  const out = { ...target };
  for (const [k, v] of Object.entries(data)) {
    // An empty map is not merged but replaces the field: {a: {}} over {a: {b: 1}} leaves {a: {}},
    // while {a: {c: 2}} gives {a: {b: 1, c: 2}}.
    if (isFieldValue(v) && v.__fieldValue === 'delete') delete out[k];
    else if (isMap(v) && Object.keys(v).length > 0)
      out[k] = merge(isMap(out[k]) ? out[k] : {}, v, now);
    else out[k] = resolve(v, out[k], now);
  }
  return out;
}

function updatePath(
  target: Record<string, unknown>,
  parts: string[],
  value: unknown,
  now: Timestamp,
): Record<string, unknown> {
  const [head, ...rest] = parts;
  const out = { ...target };
  if (rest.length === 0) {
    if (isFieldValue(value) && value.__fieldValue === 'delete') delete out[head];
    else out[head] = resolve(value, out[head], now);
    return out;
  }
  const child = out[head];
  // Deleting below a missing or non-map field leaves the document as it is.
  if (isFieldValue(value) && value.__fieldValue === 'delete' && !isMap(child)) return out;
  // A child that is not a map gives way to a new one: setting a, b to 2 in {a: 5} yields {a: {b:
  // 2}}.
  out[head] = updatePath(isMap(child) ? child : {}, rest, value, now);
  return out;
}

/**
 * The document after one write, or null when it is deleted. Stored maps are never changed in
 * place: a write builds new objects along the paths it touches.
 */
export function applyWrite(
  existing: DocData | undefined,
  write: DocWrite,
  now: Timestamp,
): DocData | null {
  switch (write.kind) {
    case 'delete':
      return null;
    case 'set':
      if (write.merge) return merge(existing ?? {}, write.data, now);
      // Nothing stored is passed on, so an arrayUnion in a plain set starts from an empty array.
      return resolve(write.data, undefined, now) as DocData;
    case 'update': {
      if (existing === undefined) {
        throw new BackendError('not-found', `No document to update: ${write.path}`);
      }
      let out: Record<string, unknown> = existing;
      for (const [key, value] of Object.entries(write.data)) {
        let parts: string[];
        try {
          parts = splitFieldPath(key);
        } catch (e) {
          throw new BackendError('invalid-argument', (e as Error).message);
        }
        // Each key works on the result of the one before it.
        out = updatePath(out, parts, value, now);
      }
      return out;
    }
  }
}
