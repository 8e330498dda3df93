import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { shipmentRepositoryProvider } from '../shipment_board/providers';
import type { ClientTotals } from './profileFigures';

/**
 * The client's totals over the whole history, counted by the database; counted again whenever
 * `changed` (the client's live list) changes. Null while counting, when not a client, or when
 * the count fails (no figure rather than a wrong one).
 */
export function useClientTotals(uid: string | null, changed: unknown): ClientTotals | null {
  const repository = useAtomValue(shipmentRepositoryProvider);
  const [totals, setTotals] = useState<{ uid: string; totals: ClientTotals } | null>(null);
  useEffect(() => {
    if (uid === null) return;
    let current = true;
    repository.clientTotals(uid).then(
      (counted) => current && setTotals({ uid, totals: counted }),
      () => current && setTotals(null),
    );
    return () => {
      current = false;
    };
  }, [repository, uid, changed]);
  return totals && totals.uid === uid ? totals.totals : null;
}
