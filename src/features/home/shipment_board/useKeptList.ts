import { useState } from 'react';
import type { AsyncValue } from '../../../state/streamAtom';

/**
 * The value, except that while a new query of the same list loads (the next page, another filter)
 * the last list stays shown: loading a page does not blank the list and lose its scroll position.
 */
export function useKeptList<T>(value: AsyncValue<T>): AsyncValue<T> {
  const [kept, setKept] = useState<AsyncValue<T> | null>(null);
  // Remembered during render (React's pattern for a value derived from earlier renders).
  if (value.state === 'hasData' && kept !== value) setKept(value);
  if (value.state === 'hasError' && kept !== null) setKept(null);
  return value.state === 'loading' && kept !== null ? kept : value;
}
