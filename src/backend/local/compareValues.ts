/*
 * Orders and equates two stored values of whatever type. compareValues ranks both sides through
 * typeOrder and, when the ranks differ, decides on them alone; equal ranks go to the comparison
 * for that type, which calls back into compareValues for array elements and map fields. Results
 * are -1, 0 or 1, and nothing here keeps state or changes its arguments.
 */
import { Timestamp } from '../Timestamp';

// Firestore's order across types: null < booleans < numbers < timestamps < strings < bytes
// < arrays < maps. Numbers of any kind compare by value.
export function typeOrder(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (value instanceof Uint8Array) return 5;
  if (Array.isArray(value)) return 8;
  // Reached by elimination, so the Timestamp, byte and array tests must stay above it: those are
  // objects too and would otherwise be ranked as maps.
  return 9;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Strings compare by code point, which is the order of their UTF-8 bytes. */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca === cb) continue;
    // Code units alone would misplace surrogate pairs: U+1F600 starts with unit D83D, below FF5E,
    // yet its code point is above U+FF5E.
    const pa = a.codePointAt(i) ?? ca;
    const pb = b.codePointAt(i) ?? cb;
    if (pa !== pb) return pa < pb ? -1 : 1;
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

function compareBytes(a: Uint8Array, b: Uint8Array): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  // Can be any integer, hence the Math.sign at the call.
  return a.length - b.length;
}

/** Total order of stored values as Firestore sorts them. */
export function compareValues(a: unknown, b: unknown): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta < tb ? -1 : 1;
  switch (ta) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3:
      return Math.sign((a as Timestamp).compareTo(b as Timestamp));
    case 4:
      return compareStrings(a as string, b as string);
    case 5:
      return Math.sign(compareBytes(a as Uint8Array, b as Uint8Array));
    case 8: {
      const la = a as unknown[];
      const lb = b as unknown[];
      const n = Math.min(la.length, lb.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(la[i], lb[i]);
        if (c !== 0) return c;
      }
      // With a shared prefix the shorter array comes first: [1, 2] before [1, 2, 0], while [2]
      // comes after [1, 9].
      return Math.sign(la.length - lb.length);
    }
    default: {
      const ma = a as Record<string, unknown>;
      const mb = b as Record<string, unknown>;
      // Sorting makes insertion order irrelevant; the default sort goes by code units and would
      // disagree with the key comparison below.
      const ka = Object.keys(ma).sort(compareStrings);
      const kb = Object.keys(mb).sort(compareStrings);
      const n = Math.min(ka.length, kb.length);
      for (let i = 0; i < n; i++) {
        // A key outranks its value: {b: 1} follows {a: 5}, and {a: 2} follows {a: 1, b: 0}.
        const k = compareStrings(ka[i], kb[i]);
        if (k !== 0) return k;
        const c = compareValues(ma[ka[i]], mb[kb[i]]);
        if (c !== 0) return c;
      }
      return Math.sign(ka.length - kb.length);
    }
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  // Identity is only a shortcut; NaN equals NaN, and null equals undefined, through compareValues.
  return a === b || compareValues(a, b) === 0;
}
