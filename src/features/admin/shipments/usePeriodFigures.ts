import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { unreadableCount } from '../../../state/mapSnapshots';
import type { AsyncValue } from '../../../state/streamAtom';
import type { ShipmentRequest } from '../../home/shipment_board/ShipmentRequest';
import type { PeriodCounts } from '../AdminRepository';
import {
  adminClockAtom,
  adminPeriodShipmentsProvider,
  adminPeriodStartProvider,
  adminRepositoryProvider,
  PERIOD_RECORDS,
} from '../providers';
import { SlaMetrics } from './SlaMetrics';

export interface PeriodFigures {
  readonly metrics: SlaMetrics;
  /** The period's newest records, at most PERIOD_RECORDS. */
  readonly shipments: readonly ShipmentRequest[];
  /** Requests published in the period, counted by the database. */
  readonly published: number;
  readonly fromMs: number;
  readonly toMs: number;
}

type Counted =
  | { readonly sinceMs: number; readonly nowMs: number; readonly counts: PeriodCounts }
  | { readonly sinceMs: number; readonly error: unknown };

/**
 * The chosen period's figures: the database counts the period again whenever the live window of
 * its newest records changes, so the rate follows new and changed requests.
 */
export function usePeriodFigures(): AsyncValue<PeriodFigures> {
  const repository = useAtomValue(adminRepositoryProvider);
  const clock = useAtomValue(adminClockAtom);
  const sinceMs = useAtomValue(adminPeriodStartProvider);
  const window = useAtomValue(adminPeriodShipmentsProvider);
  const [counted, setCounted] = useState<Counted | null>(null);
  const records = window.state === 'hasData' ? window.data : null;

  useEffect(() => {
    if (!records) return;
    let current = true;
    const nowMs = clock.now();
    repository.periodCounts(sinceMs, nowMs, PERIOD_RECORDS).then(
      (counts) => current && setCounted({ sinceMs, nowMs, counts }),
      (error: unknown) => current && setCounted({ sinceMs, error }),
    );
    return () => {
      current = false;
    };
  }, [repository, clock, sinceMs, records]);

  return useMemo((): AsyncValue<PeriodFigures> => {
    if (window.state !== 'hasData') return window;
    if (!counted || counted.sinceMs !== sinceMs) return { state: 'loading' };
    if ('error' in counted) return { state: 'hasError', error: counted.error };
    const { counts, nowMs } = counted;
    // The database counts records the panel cannot read; the figures leave them out, as said.
    const published = Math.max(0, counts.published - unreadableCount(window.data));
    const metrics = SlaMetrics.fromPeriod({
      ...counts,
      published,
      shipments: window.data,
      nowMs,
    });
    return {
      state: 'hasData',
      data: {
        metrics,
        shipments: window.data,
        published,
        fromMs: sinceMs,
        toMs: nowMs,
      },
    };
  }, [window, counted, sinceMs]);
}
