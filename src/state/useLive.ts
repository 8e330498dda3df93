import { useEffect, useRef, useState } from 'react';
import type { AsyncValue, Subscribe } from './streamAtom';

/**
 * A live source named by `key`, in the three states; loading while `key` is null (nothing is
 * subscribed then). A value of an earlier key is never returned.
 */
export function useLive<T>(key: string | null, source: () => Subscribe<T>): AsyncValue<T> {
  const [state, setState] = useState<{ key: string; value: AsyncValue<T> } | null>(null);
  const sourceRef = useRef(source);
  useEffect(() => {
    sourceRef.current = source;
  });
  useEffect(() => {
    if (key === null) return undefined;
    return sourceRef.current()(
      (data) => setState({ key, value: { state: 'hasData', data } }),
      (error) => setState({ key, value: { state: 'hasError', error } }),
    );
  }, [key]);
  return state !== null && state.key === key ? state.value : { state: 'loading' };
}
