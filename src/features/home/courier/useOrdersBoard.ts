import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import type { AsyncValue } from '../../../state/streamAtom';
import { useSignedInUid } from '../../auth/useSignedInUid';
import {
  LIST_PAGE,
  courierJobsProvider,
  initialOpenRequestsQuery,
  mergedLists,
  openRequestsProvider,
  openRequestsQueryAtom,
} from '../shipment_board/providers';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { useKeptList } from '../shipment_board/useKeptList';
import { initialBoardFilters, type BoardFilters, type StatusFilter } from './boardFilters';
import { boardList } from './boardList';
import { courierProfileProvider } from './providers';

type Choices = Pick<BoardFilters, 'onlyUnconfirmed' | 'speed' | 'status' | 'sort'>;

/** Which of the two queries a status filter needs: open requests, the own jobs, or both. */
export function boardSources(status: StatusFilter): { open: boolean; jobs: boolean } {
  return { open: status === 'all' || status === 'open', jobs: status !== 'open' };
}

const NONE: AsyncValue<readonly ShipmentRequest[]> = { state: 'hasData', data: [] };

/**
 * The board's choices, the courier's vehicle and the listed shipments: the newest open requests,
 * paged in by LIST_PAGE, and the courier's own jobs. Accepted and cancelled shipments come only
 * from the own jobs.
 */
export function useOrdersBoard() {
  const open = useKeptList(useAtomValue(openRequestsProvider));
  const jobs = useAtomValue(courierJobsProvider);
  const setOpenQuery = useSetAtom(openRequestsQueryAtom);
  const profile = useAtomValue(courierProfileProvider);
  // The board's filters leave an absent courier out rather than null.
  const uid = useSignedInUid() ?? undefined;
  const [choices, setChoices] = useState<Choices>(initialBoardFilters);
  const [pages, setPages] = useState(1);

  const count = pages * LIST_PAGE;
  const speed = choices.speed === 'all' ? undefined : choices.speed;
  useEffect(() => setOpenQuery({ count, speed }), [setOpenQuery, count, speed]);
  // Leaving the board gives the next visit, and the other readers, the first page again.
  useEffect(() => () => setOpenQuery(initialOpenRequestsQuery), [setOpenQuery]);

  const vehicleType =
    profile.state === 'hasData' && typeof profile.data?.vehicleType === 'string'
      ? profile.data.vehicleType
      : undefined;
  // Signed out the profile is never read, so the bar keeps showing, as it always has.
  const profileLoading = profile.state === 'loading' || uid === undefined;

  const sources = boardSources(choices.status);
  const shipments = useMemo(
    () => mergedLists(sources.open ? open : NONE, sources.jobs ? jobs : NONE),
    [open, jobs, sources.open, sources.jobs],
  );
  const list = shipments.state === 'hasData' ? shipments.data : null;
  const listed = useMemo(
    () => (list ? boardList(list, { ...choices, vehicleType, uid }) : []),
    [list, choices, vehicleType, uid],
  );
  // A full page may have more behind it; a shorter one is the end of the open requests.
  const hasMore = sources.open && open.state === 'hasData' && open.data.length >= count;

  const choose = (change: Partial<Choices>) => {
    if (change.speed !== undefined && change.speed !== choices.speed) setPages(1);
    setChoices((c) => ({ ...c, ...change }));
  };
  const loadMore = () => setPages((p) => p + 1);
  return { shipments, listed, choices, choose, vehicleType, profileLoading, hasMore, loadMore };
}
