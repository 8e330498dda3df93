import { useRef } from 'react';
import type { AsyncValue } from '../../../state/streamAtom';

/**
 * The value, except that while a new query of the same list loads (the next page, another filter)
 * the last list stays shown: loading a page does not blank the list and lose its scroll position.
 */
export function useKeptList<T>(value: AsyncValue<T>): AsyncValue<T> {
  const last = useRef<AsyncValue<T> | null>(null);
  if (value.state === 'hasData') last.current = value;
  if (value.state === 'hasError') last.current = null;
  return value.state === 'loading' && last.current !== null ? last.current : value;
}
