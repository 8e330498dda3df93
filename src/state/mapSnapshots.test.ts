/*
 * Feeds hand-made snapshots and errors through mapSnapshots and collects what its two callbacks
 * receive. An unreadable document should be left out and warned about, while a failure of the
 * source should reach the error callback.
 */
import type { DocData, DocSnapshot, QuerySnapshot } from '../backend/types';
import { mapSnapshots, type WatchSnapshots } from './mapSnapshots';

function doc(id: string, data: DocData): DocSnapshot {
  return { id, path: `things/${id}`, exists: true, data: () => data };
}

/**
 * Throws for a name that is not a string, which is how a test makes a document unreadable.
 */
function readName(snapshot: DocSnapshot): string {
  const name = snapshot.data()?.name;
  if (typeof name !== 'string') throw new TypeError('Field "name" should be a text');
  return name;
}

/** A query source the test pushes snapshots and errors into. */
function manualSource() {
  // Does nothing until watch runs and swaps in the subscriber's callbacks, so a test must
  // subscribe before it pushes.
  let push: (snap: QuerySnapshot) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const watch: WatchSnapshots = (onNext, onError) => {
    push = onNext;
    fail = onError;
    return () => undefined;
  };
  return {
    watch,
    // Looks up the outer variable at call time, and so reaches the callback that watch stored.
    push: (docs: DocSnapshot[]) => push({ docs }),
    fail: (error: unknown) => fail(error),
  };
}

describe('mapSnapshots', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected warning out of the test output and counts the calls.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('shows the readable documents and names the unreadable one once across re-deliveries', () => {
    const source = manualSource();
    const values: string[][] = [];
    const errors: unknown[] = [];
    mapSnapshots(source.watch, readName)(
      (v) => values.push(v),
      (e) => errors.push(e),
    );

    const bad = doc('bad', { name: 42 });
    source.push([doc('a', { name: 'Ann' }), bad, doc('b', { name: 'Bert' })]);
    // The bad document comes again unchanged while Bert becomes Berta, so the second delivery must
    // give new values without a second warning.
    source.push([doc('a', { name: 'Ann' }), bad, doc('b', { name: 'Berta' })]);

    expect(values).toEqual([
      ['Ann', 'Bert'],
      ['Ann', 'Berta'],
    ]);
    expect(errors).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('things/bad');
  });

  it('passes on a failure of the stream itself', () => {
    const source = manualSource();
    const errors: unknown[] = [];
    mapSnapshots(source.watch, readName)(
      () => undefined,
      (e) => errors.push(e),
    );
    const refused = new Error('permission-denied');
    source.fail(refused);
    expect(errors).toEqual([refused]);
  });
});
