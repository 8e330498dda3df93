import { useEffect, useRef, useState } from 'react';
import type { Subscribe } from '../../../state/streamAtom';

/**
 * The latest value of a live source named by `key`; null while the first value is on its way,
 * on an error, and when `key` is null (then nothing is subscribed). A value that belongs to an
 * earlier key is never returned.
 */
export function useLiveValue<T>(key: string | null, source: () => Subscribe<T>): T | null {
  const [state, setState] = useState<{ key: string; value: T | null } | null>(null);
  const sourceRef = useRef(source);
  useEffect(() => {
    sourceRef.current = source;
  });
  useEffect(() => {
    if (key === null) return undefined;
    return sourceRef.current()(
      (value) => setState({ key, value }),
      () => setState({ key, value: null }),
    );
  }, [key]);
  return state !== null && state.key === key ? state.value : null;
}
