import { atom } from 'jotai';
import { requireBackend } from '../../backend/backendProvider';
import { streamAtom } from '../../state/streamAtom';
import type { ShipmentStatus } from '../home/shipment_board/ShipmentStatus';
import { AdminRepository } from './AdminRepository';
import { periodStart, type MetricsPeriod } from './shipments/metricsPeriod';

export const adminRepositoryProvider = atom((get) => new AdminRepository(requireBackend(get)));

/** Every user document, newest first, live. */
export const adminUsersProvider = streamAtom((get) => get(adminRepositoryProvider).streamUsers());

/** The broadcast history shown under the sending form: the newest fifty, live. */
export const adminBroadcastsProvider = streamAtom((get) =>
  get(adminRepositoryProvider).streamBroadcasts(50),
);

/** How many shipments one page of the panel's list adds. */
export const ADMIN_SHIPMENTS_PAGE = 50;

/** How many shipments of the list the panel has paged in. */
export const adminShipmentsCountAtom = atom(ADMIN_SHIPMENTS_PAGE);

/** The status the panel's list is narrowed to by the database; null for every status. */
export const adminShipmentsStatusAtom = atom<ShipmentStatus | null>(null);

/** The newest shipments of the chosen status, as many as the list has paged in, live. */
export const adminShipmentsPageProvider = streamAtom((get) =>
  get(adminRepositoryProvider).watchShipmentsPage(
    get(adminShipmentsCountAtom),
    get(adminShipmentsStatusAtom),
  ),
);

/** The panel's clock; tests put a fixed one here. */
export const adminClockAtom = atom<{ readonly now: () => number }>({ now: () => Date.now() });

/** The period the SLA figures are taken over. */
export const adminPeriodAtom = atom<MetricsPeriod>('week');

/** The start of the chosen period, fixed when it is chosen (not moved by every render). */
export const adminPeriodStartProvider = atom((get) =>
  periodStart(get(adminPeriodAtom), new Date(get(adminClockAtom).now())),
);

/**
 * How many of a period's newest shipments the panel reads for what the database cannot compute
 * (averages of durations, the chart, the couriers' bonuses, the export).
 */
export const PERIOD_RECORDS = 500;

/** The newest shipments of the chosen period, at most PERIOD_RECORDS, live. */
export const adminPeriodShipmentsProvider = streamAtom((get) =>
  get(adminRepositoryProvider).watchPeriodShipments(get(adminPeriodStartProvider), PERIOD_RECORDS),
);

/** How many fee cancellations the users' risk figures read at most. */
export const FEE_CANCELLATIONS_MAX = 2000;

export const adminFeeCancellationsProvider = streamAtom((get) =>
  get(adminRepositoryProvider).watchFeeCancellations(FEE_CANCELLATIONS_MAX),
);
