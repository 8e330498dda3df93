import type { DocData } from '../../backend/types';

/** One line of an invoice. */
export interface InvoiceLineItem {
  readonly description: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly total: number;
}

function num(map: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new TypeError(`Field "${key}" should be a number`);
  return value;
}

function fromJson(map: Readonly<Record<string, unknown>>): InvoiceLineItem {
  const description = map.description;
  if (description !== undefined && description !== null && typeof description !== 'string') {
    throw new TypeError('Field "description" should be a text');
  }
  const quantity = num(map, 'quantity') ?? 0;
  const unitPrice = num(map, 'unitPrice') ?? 0;
  return {
    description: description ?? '',
    quantity,
    unitPrice,
    total: num(map, 'total') ?? quantity * unitPrice,
  };
}

function toJson(item: InvoiceLineItem): DocData {
  return {
    description: item.description,
    quantity: item.quantity,
    unitPrice: item.unitPrice,
    total: item.total,
  };
}

export const InvoiceLineItem = { fromJson, toJson };
