/*
 * Converts one invoice line between its stored map and its typed form. Invoice calls it for each
 * entry when a document is read and for each line when one is written.
 */
import type { DocData } from '../../backend/types';
import { readNumber, readOptNumber, readText } from '../../records/docFields';

/** One line of an invoice. */
export interface InvoiceLineItem {
  readonly description: string;
  readonly quantity: number;
  readonly unitPrice: number;
  /**
   * Kept as its own value; nothing here checks it against quantity times unit price.
   */
  readonly total: number;
}

function fromJson(map: Readonly<Record<string, unknown>>): InvoiceLineItem {
  const quantity = readNumber(map, 'quantity');
  const unitPrice = readNumber(map, 'unitPrice');
  // The product is only a fallback: quantity 2 at 12.5 without a total gives 25, while a total of
  // 0 stays 0.
  return {
    description: readText(map, 'description'),
    quantity,
    unitPrice,
    total: readOptNumber(map, 'total') ?? quantity * unitPrice,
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
