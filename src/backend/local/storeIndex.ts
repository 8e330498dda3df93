import type { Filter, OrderBy, Query } from '../query';
import { Timestamp } from '../Timestamp';
import type { DocData } from '../types';
import { typeOrder } from './compareValues';
import { readField } from './fieldPath';
import { effectiveOrder } from './runQuery';

/**
 * An index of one collection's documents by the fields a query asks for: its equality fields
 * (sorted), then the field it is ordered by. Learned from the queries the app makes, so no list
 * of indexes has to be kept beside the repositories.
 */
export interface IndexDef {
  readonly id: string;
  /** A collection path, or for a collection group its collection id. */
  readonly collection: string;
  readonly group?: true;
  readonly equal: readonly string[];
  readonly order: string | null;
}

/** How a query reads an index: which entries (one key range) and in which direction. */
export interface IndexPlan {
  readonly def: IndexDef;
  /** Encoded equality values, in the order of `def.equal`. */
  readonly values: readonly IDBValidKey[];
  readonly direction: 'asc' | 'desc';
  /** Order keys a range filter on the ordered field keeps the read within (inclusive). */
  readonly from?: IDBValidKey;
  readonly to?: IDBValidKey;
}

/** An entry key: [index id, ...equality values, order value, document path]. */
export type IndexKey = IDBValidKey[];

// Code units from U+D800 on are shifted so that UTF-16 order becomes code point order, the order
// Firestore gives strings (surrogates above U+E000..U+FFFF).
const HIGH = /[\ud800-\uffff]/;
function codePointOrder(s: string): string {
  if (!HIGH.test(s)) return s;
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    out += String.fromCharCode(c >= 0xe000 ? c - 0x800 : c >= 0xd800 ? c + 0x2000 : c);
  }
  return out;
}

/**
 * A value as an IndexedDB key in Firestore's order: [type, value]. Values of a kind without a
 * key form (NaN, bytes, arrays, maps) keep only their type, so they sort with their kind and
 * a query sorts them among themselves after reading.
 */
function orderKey(value: unknown): IDBValidKey {
  const type = typeOrder(value);
  if (typeof value === 'boolean') return [type, value ? 1 : 0];
  if (typeof value === 'number') return Number.isNaN(value) ? [type] : [type, value];
  if (value instanceof Timestamp) return [type, value.seconds, value.nanoseconds];
  if (typeof value === 'string') return [type, codePointOrder(value)];
  return [type];
}

/** The key of an equality value, or null when equal values could have different keys. */
function equalKey(value: unknown): IDBValidKey | null {
  if (value === null) return [0];
  if (typeof value === 'number' && Number.isNaN(value)) return null;
  if (['boolean', 'number', 'string'].includes(typeof value) || value instanceof Timestamp)
    return orderKey(value);
  return null;
}

const NO_ORDER: IDBValidKey = [0];
/** Above every order key (their first element is a type number). */
export const AFTER_ORDER: IDBValidKey = [Infinity];

export function indexId(
  collection: string,
  equal: readonly string[],
  order: string | null,
  group = false,
) {
  return JSON.stringify(group ? [collection, equal, order, 'group'] : [collection, equal, order]);
}

function planFor(
  q: Query,
  filters: readonly Filter[],
  first: OrderBy | undefined,
): IndexPlan | null {
  const equal = new Map<string, IDBValidKey>();
  for (const f of filters) {
    if (f.kind !== 'where' || f.op !== '==' || equal.has(f.field)) continue;
    const key = equalKey(f.value);
    if (key !== null) equal.set(f.field, key);
  }
  const order = first && !equal.has(first.field) ? first.field : null;
  if (equal.size === 0 && order === null) return null;
  const fields = [...equal.keys()].sort();
  return {
    def: {
      id: indexId(q.collection, fields, order, q.group === true),
      collection: q.collection,
      ...(q.group ? { group: true as const } : {}),
      equal: fields,
      order,
    },
    values: fields.map((f) => equal.get(f)!),
    direction: first?.direction ?? 'asc',
    ...(order === null ? {} : rangeOf(filters, order)),
  };
}

/**
 * The bounds of the range filters on the ordered field: any one of them keeps the read a
 * superset of the matches (the query's own filter then decides), so the first of each side does.
 */
function rangeOf(
  filters: readonly Filter[],
  field: string,
): { from?: IDBValidKey; to?: IDBValidKey } {
  const range: { from?: IDBValidKey; to?: IDBValidKey } = {};
  for (const f of filters) {
    if (f.kind !== 'where' || f.field !== field) continue;
    if (typeof f.value === 'number' && Number.isNaN(f.value)) continue;
    if ((f.op === '>' || f.op === '>=') && range.from === undefined) range.from = orderKey(f.value);
    if ((f.op === '<' || f.op === '<=') && range.to === undefined) range.to = orderKey(f.value);
  }
  return range;
}

/**
 * The index ranges a query can read instead of its whole collection: by its top-level equality
 * filters and the first field of its order, or, for an "or" of equalities (a client's own and
 * a courier's own), one range per branch; by its order alone when it has a limit or a range
 * filter on the ordered field (read from its bound). Null when nothing narrows it (the
 * collection is read whole).
 */
export function planIndex(q: Query): IndexPlan[] | null {
  const first = effectiveOrder(q)[0];
  const direct = planFor(q, q.filters, first);
  if (direct && direct.def.equal.length > 0) return [direct];
  const union = q.filters.find((f) => f.kind === 'or');
  if (union && union.kind === 'or') {
    const branches = union.filters.map((f) =>
      planFor(q, f.kind === 'and' ? f.filters : [f], first),
    );
    if (branches.every((b) => b !== null && b.def.equal.length > 0)) return branches as IndexPlan[];
  }
  // An order alone narrows nothing unless a limit stops the read early or a range bounds it.
  const bounded = direct && (direct.from !== undefined || direct.to !== undefined);
  return direct && (q.limit !== undefined || bounded) ? [direct] : null;
}

/** The document's entry in an index; null when it cannot match a query that reads the index. */
export function indexKeyOf(def: IndexDef, path: string, data: DocData): IndexKey | null {
  const key: IDBValidKey[] = [def.id];
  for (const field of def.equal) {
    const k = equalKey(readField(data, field));
    if (k === null) return null;
    key.push(k);
  }
  if (def.order === null) key.push(NO_ORDER);
  else {
    const value = readField(data, def.order);
    // Firestore leaves out a document without the field it orders by.
    if (value === undefined) return null;
    key.push(orderKey(value));
  }
  key.push(path);
  return key;
}

/** The collection a document path is directly in. */
export function collectionOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}
