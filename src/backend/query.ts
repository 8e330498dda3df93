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
