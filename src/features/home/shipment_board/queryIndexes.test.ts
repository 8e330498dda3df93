/*
 * Checks that firestore.indexes.json declares a composite index for each query recorded here,
 * without a running database. The repositories get a recording backend that answers with nothing;
 * the collected queries are split into plain conjunctions, each is reduced to the index it needs,
 * and that need is looked up among the declared ones. Needs without a match come back as text, so
 * a failing test prints the fields and directions to declare. A query is covered only once one of
 * the two collecting functions triggers it, so a new repository query has to be added there. The
 * last two tables try the checker itself on hand-written queries.
 */
import indexFile from '../../../../firestore.indexes.json';
import {
  collectionGroup,
  orderBy,
  query,
  where,
  type Backend,
  type DocumentDb,
  type Filter,
  type Query,
} from '../../../backend/types';
import { AdminRepository } from '../../admin/AdminRepository';
import { deliverySpeeds } from './DeliverySpeed';
import { ShipmentRepository } from './ShipmentRepository';
import { shipmentStatuses } from './ShipmentStatus';

interface IndexField {
  readonly fieldPath: string;
  readonly order: 'ASCENDING' | 'DESCENDING';
}
interface CompositeIndex {
  readonly collectionGroup: string;
  readonly queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  /**
   * Order matters: the equality fields come first, then the sorted ones, and the comparison cuts
   * the array between them.
   */
  readonly fields: readonly IndexField[];
}

/** A database that only records the queries asked of it and answers with nothing. */
function recordingBackend(): { backend: Backend; queries: Query[] } {
  const queries: Query[] = [];
  // Operations without a recorder throw instead of answering, so a repository method that starts
  // to use one does not quietly go uncovered.
  const refuse = () => {
    throw new Error('not recorded');
  };
  const db: DocumentDb = {
    get: refuse,
    set: refuse,
    update: refuse,
    delete: refuse,
    add: refuse,
    newId: refuse,
    runTransaction: refuse,
    watchDoc: refuse,
    getQuery: async (q) => {
      queries.push(q);
      return { docs: [] };
    },
    // The filters of a count are recorded like those of a list. Each requested name is answered
    // with 0, so a spec with two names resolves to two zeros.
    aggregate: async (q, spec) => {
      queries.push(q);
      return Object.fromEntries(Object.keys(spec).map((name) => [name, 0])) as never;
    },
    watchQuery: (q, onNext) => {
      queries.push(q);
      onNext({ docs: [] });
      return () => undefined;
    },
  };
  return { backend: { db } as unknown as Backend, queries };
}

/** Each conjunction the database runs: an "or" runs once per branch. */
function branches(filters: readonly Filter[]): Filter[][] {
  // Starting from one empty conjunction, a query that has only an order is still examined once.
  // For a status filter followed by an "or" of two filters, the single branch first gains the
  // status and then becomes two, each holding the status and one alternative; a second such "or"
  // would make four.
  let result: Filter[][] = [[]];
  for (const f of filters) {
    if (f.kind === 'where') result = result.map((b) => [...b, f]);
    else if (f.kind === 'and') {
      const inner = branches(f.filters);
      result = result.flatMap((b) => inner.map((i) => [...b, ...i]));
    } else
      result = result.flatMap((b) =>
        f.filters.flatMap((o) => branches([o])).map((i) => [...b, ...i]),
      );
  }
  return result;
}

/** What a conjunction needs of a composite index: equality fields in any order, then the sorted ones. */
interface NeededIndex {
  readonly collectionGroup: string;
  readonly queryScope: CompositeIndex['queryScope'];
  readonly equal: readonly string[];
  readonly sorted: readonly IndexField[];
}

/**
 * The composite index a conjunction needs, or null when single-field indexes serve it: Firestore
 * wants one for an order (or range) on a field besides the equality filters.
 */
function neededIndex(
  q: Query,
  filters: readonly Filter[],
  orders: Query['orderBy'],
): NeededIndex | null {
  const equal = new Set<string>();
  const ranged: string[] = [];
  for (const f of filters) {
    if (f.kind !== 'where') continue;
    if (f.op === '==' || f.op === 'in' || f.op === 'array-contains') equal.add(f.field);
    else ranged.push(f.field);
  }
  // Range fields go before order fields and the set keeps the first mention, so a range and an
  // order on createdAt count once. A field with an equality filter is dropped because it already
  // belongs to the index's leading part.
  const sortedFields = [...new Set([...ranged, ...orders.map((o) => o.field)])].filter(
    (f) => !equal.has(f),
  );
  // An order on createdAt alone gives 0 + 1 = 1 and needs nothing; a status equality with that
  // order gives 1 + 1 = 2 and needs an index. Equality filters alone leave no sorted field, so
  // they return null however many there are.
  if (sortedFields.length === 0 || equal.size + sortedFields.length < 2) return null;
  return {
    collectionGroup: q.collection.split('/').slice(-1)[0] ?? q.collection,
    // A collection group query reads only indexes of the group's scope.
    queryScope: q.group ? 'COLLECTION_GROUP' : 'COLLECTION',
    equal: [...equal].sort(),
    sorted: sortedFields.map((fieldPath) => ({
      fieldPath,
      order:
        orders.find((o) => o.field === fieldPath)?.direction === 'desc'
          ? 'DESCENDING'
          : 'ASCENDING',
    })),
  };
}

function serves(declared: CompositeIndex, needed: NeededIndex): boolean {
  // The number of leading fields left for equality: three declared fields and one sorted need
  // leave 2. An index shorter than the sorted part gives a negative number, which matches no
  // equality count and is rejected before slicing.
  const split = declared.fields.length - needed.sorted.length;
  if (
    declared.collectionGroup !== needed.collectionGroup ||
    declared.queryScope !== needed.queryScope ||
    split !== needed.equal.length
  ) {
    return false;
  }
  const head = declared.fields.slice(0, split);
  // Leading fields are compared by sorted name, since their order is free, while the tail must
  // agree in field, direction and position. The tail is compared as JSON text, so the file has to
  // write fieldPath before order and add no other key there.
  return (
    head.every((f) => f.order === 'ASCENDING') &&
    head
      .map((f) => f.fieldPath)
      .sort()
      .join() === needed.equal.join() &&
    JSON.stringify(declared.fields.slice(split)) === JSON.stringify(needed.sorted)
  );
}

function missingIndexes(queries: readonly Query[], declared: readonly CompositeIndex[]): string[] {
  const missing: string[] = [];
  for (const q of queries) {
    for (const branch of branches(q.filters)) {
      const needed = neededIndex(q, branch, q.orderBy);
      if (needed && !declared.some((d) => serves(d, needed))) missing.push(JSON.stringify(needed));
    }
  }
  // Several branches or queries can need the same index; in text form the set drops the repeats.
  return [...new Set(missing)];
}

const declared = (indexFile as { indexes: CompositeIndex[] }).indexes;

/** Every list query the repository builds, over each value its callers pass. */
function repositoryQueries(): Query[] {
  const { backend, queries } = recordingBackend();
  const repo = new ShipmentRepository(backend);
  const noop = () => undefined;
  const subscriptions = [
    repo.watchShipments(),
    repo.watchShipmentsForUser('u1'),
    repo.watchOpenRequests(50),
    ...deliverySpeeds.map((speed) => repo.watchOpenRequests(100, speed)),
    repo.watchCourierJobs('k1'),
    repo.watchClientShipments('u1', 50),
    repo.watchClientRunning('u1', 100),
    repo.watchMessages('s1'),
    repo.watchOwnOffers('k1', 50),
  ];
  // The query reaches the recorder only on subscribing, so each listener is opened and closed at
  // once.
  for (const subscribe of subscriptions) subscribe(noop, noop)();
  return queries;
}

/** The counted queries: the administrator's panel (pages, a period's window) and a client's totals. */
async function adminQueries(): Promise<Query[]> {
  const { backend, queries } = recordingBackend();
  const repo = new AdminRepository(backend);
  const noop = () => undefined;
  for (const status of [null, ...shipmentStatuses])
    repo.watchShipmentsPage(50, status)(noop, noop)();
  repo.watchPeriodShipments(0, 500)(noop, noop)();
  repo.watchFeeCancellations(2000)(noop, noop)();
  // Awaited, so that the counts are recorded before the list is examined.
  await repo.periodCounts(0, 1_000_000, 500);
  await new ShipmentRepository(backend).clientTotals('u1');
  return queries;
}

describe('the composite indexes of the shipment queries', () => {
  test('firestore.indexes.json holds one for every query the repository builds', () => {
    const queries = repositoryQueries();
    // An empty recording would also have no missing indexes, so this lower bound keeps the next
    // check from passing on nothing.
    expect(queries.length).toBeGreaterThanOrEqual(9);
    expect(missingIndexes(queries, declared)).toEqual([]);
  });

  test("and for the administrator panel's and the client totals' queries, counts included", async () => {
    const queries = await adminQueries();
    expect(queries.filter((q) => q.collection === 'shipments').length).toBeGreaterThanOrEqual(8);
    expect(missingIndexes(queries, declared)).toEqual([]);
  });

  // These cases show that the checker can fail. They rely on the indexes being absent from the
  // real file: declaring country with createdAt descending, for instance, would break the first
  // one. The "or" reports one need, not two, because its status branch is served.
  test.each([
    [
      'an order on another field than the filter',
      query('shipments', where('country', '==', 'Eesti'), orderBy('createdAt', 'desc')),
    ],
    [
      'a second equality filter with an order',
      query(
        'shipments',
        where('status', '==', 'pending'),
        where('region', '==', 'Harjumaa'),
        orderBy('createdAt', 'desc'),
      ),
    ],
    [
      'the declared fields in the wrong direction',
      query('shipments', where('status', '==', 'pending'), orderBy('createdAt', 'asc')),
    ],
    [
      'an or whose branch lacks an index',
      query(
        'shipments',
        {
          kind: 'or',
          filters: [where('status', '==', 'pending'), where('country', '==', 'Eesti')],
        },
        orderBy('createdAt', 'desc'),
      ),
    ],
    [
      'a collection group read through an index of one collection',
      collectionGroup('shipments', where('status', '==', 'pending'), orderBy('createdAt', 'desc')),
    ],
  ])('would report a query without its index: %s', (_what, q) => {
    expect(missingIndexes([q], declared)).toHaveLength(1);
  });

  test.each([
    ['one field ordered', query('shipments', orderBy('createdAt', 'desc'))],
    [
      'equality filters alone',
      query('shipments', where('clientId', '==', 'u1'), where('status', '==', 'pending')),
    ],
    [
      'the open requests',
      query('shipments', where('status', '==', 'pending'), orderBy('createdAt', 'desc')),
    ],
  ])('needs nothing more for %s', (_what, q) => {
    expect(missingIndexes([q], declared)).toEqual([]);
  });
});
