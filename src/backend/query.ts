/** Firestore-shaped query description, built with the small helpers below. */
export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'array-contains';

export type Filter =
  | {
      readonly kind: 'where';
      readonly field: string;
      readonly op: WhereOp;
      readonly value: unknown;
    }
  | { readonly kind: 'or'; readonly filters: readonly Filter[] }
  | { readonly kind: 'and'; readonly filters: readonly Filter[] };

export interface OrderBy {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

export interface Query {
  /**
   * Collection path, e.g. "shipments" or "shipments/abc/messages"; for a collection group, the
   * collection id every such collection ends in ("offers").
   */
  readonly collection: string;
  /** Every collection named `collection`, wherever it lies. */
  readonly group?: true;
  readonly filters: readonly Filter[];
  readonly orderBy: readonly OrderBy[];
  readonly limit?: number;
}

type Constraint =
  | Filter
  | { readonly kind: 'orderBy'; readonly orderBy: OrderBy }
  | { readonly kind: 'limit'; readonly limit: number };

export function where(field: string, op: WhereOp, value: unknown): Filter {
  return { kind: 'where', field, op, value };
}

export function or(...filters: Filter[]): Filter {
  return { kind: 'or', filters };
}

export function and(...filters: Filter[]): Filter {
  return { kind: 'and', filters };
}

export function orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): Constraint {
  return { kind: 'orderBy', orderBy: { field, direction } };
}

export function limit(count: number): Constraint {
  return { kind: 'limit', limit: count };
}

export function query(collection: string, ...constraints: Constraint[]): Query {
  const filters: Filter[] = [];
  const orders: OrderBy[] = [];
  let max: number | undefined;
  for (const c of constraints) {
    if (c.kind === 'orderBy') orders.push(c.orderBy);
    else if (c.kind === 'limit') max = c.limit;
    else filters.push(c);
  }
  return { collection, filters, orderBy: orders, limit: max };
}

/** What the database computes over a query's matches, without handing out the documents. */
export type Aggregate =
  | { readonly kind: 'count' }
  | { readonly kind: 'sum'; readonly field: string }
  | { readonly kind: 'average'; readonly field: string };

/** Named aggregates of one query: each name gets its figure in the result. */
export type AggregateSpec = Readonly<Record<string, Aggregate>>;

/**
 * The figures by name: a count and a sum are numbers (a sum over no numeric values is 0), an
 * average is null when no matching document holds a number in the field.
 */
export type AggregateResult<S extends AggregateSpec> = {
  readonly [K in keyof S]: S[K] extends { readonly kind: 'average' } ? number | null : number;
};

export function countAll(): Aggregate {
  return { kind: 'count' };
}

/** Non-numeric and missing values are passed over, as Firestore does. */
export function sumOf(field: string): Aggregate {
  return { kind: 'sum', field };
}

export function averageOf(field: string): Aggregate {
  return { kind: 'average', field };
}

/** A query over every collection with this id ("offers" under each shipment). */
export function collectionGroup(collectionId: string, ...constraints: Constraint[]): Query {
  return { ...query(collectionId, ...constraints), group: true };
}

/** Whether a document path lies in the query's collection (or group). */
export function inQueryScope(q: Pick<Query, 'collection' | 'group'>, docPath: string): boolean {
  const parent = docPath.slice(0, Math.max(0, docPath.lastIndexOf('/')));
  return q.group
    ? parent.slice(parent.lastIndexOf('/') + 1) === q.collection
    : parent === q.collection;
}
