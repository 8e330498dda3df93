/*
 * Translates values between the app's types and Firestore's in both directions, walking arrays and
 * plain maps recursively. The directions are not exact mirrors: a Date is written as a Firestore
 * timestamp and reads back as the app's Timestamp. Values of other kinds pass through unchanged.
 */
import {
  Timestamp as FirestoreTimestamp,
  arrayUnion as firestoreArrayUnion,
  deleteField as firestoreDeleteField,
  serverTimestamp as firestoreServerTimestamp,
} from 'firebase/firestore';
import { isFieldValue } from '../fieldValues';
import { Timestamp } from '../Timestamp';

/**
 * Accepts object literals and objects without a prototype. Class instances fail, so they are
 * passed on whole instead of being rebuilt field by field.
 */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Port value -> Firestore value, deeply (maps, arrays, timestamps, write sentinels). */
export function toFirestoreValue(value: unknown): unknown {
  if (value instanceof Timestamp) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) return FirestoreTimestamp.fromDate(value);
  // Must come before the map branch: a sentinel is itself a plain object and would otherwise be
  // stored as an ordinary map.
  if (isFieldValue(value)) {
    switch (value.__fieldValue) {
      case 'serverTimestamp':
        return firestoreServerTimestamp();
      case 'delete':
        return firestoreDeleteField();
      case 'arrayUnion':
        return firestoreArrayUnion(...value.elements.map(toFirestoreValue));
    }
  }
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (isPlainMap(value)) {
    // Builds a copy, leaving the caller's object untouched: { a: 1, b: undefined } becomes { a: 1
    // }.
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      // Firestore refuses undefined; the port treats an undefined field as not written.
      if (inner !== undefined) out[key] = toFirestoreValue(inner);
    }
    return out;
  }
  return value;
}

/** Firestore value -> port value, deeply. */
export function fromFirestoreValue(value: unknown): unknown {
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = fromFirestoreValue(inner);
    return out;
  }
  return value;
}
