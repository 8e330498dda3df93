import { BackendError } from '../BackendError';
import { isFieldValue } from '../fieldValues';
import { Timestamp } from '../Timestamp';
import type { DocData } from '../types';

/** A field map (not an array, timestamp, bytes or write sentinel). */
export function isMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof Uint8Array) &&
    !isFieldValue(value)
  );
}

function invalid(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

function prepareValue(value: unknown, where: string, inArray: boolean): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (value === undefined)
    throw invalid(`Unsupported field value: undefined (found in field ${where})`);
  if (value instanceof Timestamp) return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid(`Invalid date in field ${where}`);
    return Timestamp.fromDate(value);
  }
  if (value instanceof Uint8Array) return value.slice();
  if (isFieldValue(value)) {
    if (inArray)
      throw invalid(`Field values cannot be used inside arrays (found in field ${where})`);
    if (value.__fieldValue === 'arrayUnion') {
      return {
        __fieldValue: 'arrayUnion',
        elements: value.elements.map((e) => prepareValue(e, where, true)),
      };
    }
    return { ...value };
  }
  if (Array.isArray(value)) {
    if (inArray) throw invalid(`Nested arrays are not supported (found in field ${where})`);
    return value.map((e) => prepareValue(e, where, true));
  }
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      throw invalid(`Unsupported field value: a custom object (found in field ${where})`);
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      // An undefined field counts as not written, as in the Firebase adapter.
      if (v !== undefined) out[k] = prepareValue(v, where ? `${where}.${k}` : k, false);
    }
    return out;
  }
  throw invalid(`Unsupported field value: ${typeof value} (found in field ${where})`);
}

/**
 * Copies data handed to a write so later changes by the caller cannot reach the store, and refuses
 * what Firestore refuses (functions, class instances, nested arrays, undefined in an array).
 * Undefined map fields are left out; Dates become Timestamps, as the Firestore SDK stores them.
 */
export function prepareData(data: DocData): DocData {
  if (!isMap(data)) throw invalid('Document data must be an object');
  return prepareValue(data, '', false) as DocData;
}

/**
 * Makes a stored value read-only, all the way down, so what readers are handed cannot change the
 * store. Parts already frozen (shared with an earlier version of the document) are not walked
 * again. Bytes cannot be frozen; they are copied on the way in.
 */
export function freezeValue<T>(value: T): T {
  if (
    typeof value !== 'object' ||
    value === null ||
    value instanceof Uint8Array ||
    Object.isFrozen(value)
  )
    return value;
  Object.freeze(value);
  for (const v of Object.values(value as object)) freezeValue(v);
  return value;
}
