import type { DocData } from '../types';
import { isMap } from './documentValues';

/** Splits a dotted field path ("address.city"); empty segments are refused. */
export function splitFieldPath(path: string): string[] {
  const parts = path.split('.');
  if (parts.some((p) => p === '')) throw new Error(`Invalid field path "${path}"`);
  return parts;
}

/** The value at a dotted field path, or undefined when any step is missing. */
export function readField(data: DocData, path: string): unknown {
  let current: unknown = data;
  for (const part of path.split('.')) {
    if (!isMap(current) || !(part in current)) return undefined;
    current = current[part];
  }
  return current;
}
