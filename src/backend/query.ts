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
  /** Collection path, e.g. "shipments" or "shipments/abc/messages". */
  readonly collection: string;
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
