import type { DocSnapshot, QuerySnapshot, Unsubscribe } from '../backend/types';
import type { Subscribe } from './streamAtom';

/** A live query as the backend port delivers it. */
export type WatchSnapshots = (
  onNext: (snap: QuerySnapshot) => void,
  onError: (error: unknown) => void,
) => Unsubscribe;

const unreadable = new WeakMap<readonly unknown[], number>();

/** How many documents of a list from `mapSnapshots` could not be read (0 for any other list). */
export function unreadableCount(list: readonly unknown[]): number {
  return unreadable.get(list) ?? 0;
}

/**
 * A live list of records, one per document. A document that cannot be read is left out, so one
 * malformed document written by anyone does not blank the list for every reader; it is reported
 * once per subscription, naming its path, and counted (`unreadableCount`). Errors of the stream
 * itself still fail it.
 */
export function mapSnapshots<T>(
  watch: WatchSnapshots,
  read: (doc: DocSnapshot) => T,
): Subscribe<T[]> {
  return (onNext, onError) => {
    const reported = new Set<string>();
    return watch((snap) => {
      const records: T[] = [];
      let skipped = 0;
      for (const doc of snap.docs) {
        try {
          records.push(read(doc));
        } catch (error) {
          skipped += 1;
          if (reported.has(doc.path)) continue;
          reported.add(doc.path);
          console.warn(
            `Skipped unreadable document ${doc.path}: ${error instanceof Error ? error.message : String(error)}`,
          );
        }
      }
      // Kept beside the list, so a screen can say that its figures leave records out.
      if (skipped > 0) unreadable.set(records, skipped);
      onNext(records);
    }, onError);
  };
}
