import type { Subscribe } from '../../../state/streamAtom';
import { useLive } from '../../../state/useLive';

/**
 * The latest value of a live source named by `key`; null while the first value is on its way,
 * on an error, and when `key` is null (then nothing is subscribed). A value that belongs to an
 * earlier key is never returned.
 */
export function useLiveValue<T>(key: string | null, source: () => Subscribe<T>): T | null {
  const live = useLive(key, source);
  return live.state === 'hasData' ? live.data : null;
}
