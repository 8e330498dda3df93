import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { platformProvider } from '../../../platform/platformProvider';
import { currentUserProfileProvider } from '../../auth/profileProviders';
import { useSignedInUid } from '../../auth/useSignedInUid';
import { shipmentsProvider } from '../shipment_board/providers';
import { initialBoardFilters, type BoardFilters } from './boardFilters';
import { boardList } from './boardList';
import { dropEndedPilotJobs } from './pilotIndex';

type Choices = Pick<BoardFilters, 'onlyUnconfirmed' | 'speed' | 'status' | 'sort'>;

/** The board's choices, the courier's vehicle and the listed shipments, recomputed only when one of them changes. */
export function useOrdersBoard() {
  const shipments = useAtomValue(shipmentsProvider);
  const profile = useAtomValue(currentUserProfileProvider);
  // The board's filters leave an absent courier out rather than null.
  const uid = useSignedInUid() ?? undefined;
  const [choices, setChoices] = useState<Choices>(initialBoardFilters);

  const vehicleType =
    profile.state === 'hasData' && typeof profile.data?.vehicleType === 'string'
      ? profile.data.vehicleType
      : undefined;
  // Signed out the profile is never read, so the bar keeps showing, as it always has.
  const profileLoading = profile.state === 'loading' || uid === undefined;

  const list = shipments.state === 'hasData' ? shipments.data : null;
  const listed = useMemo(
    () => (list ? boardList(list, { ...choices, vehicleType, uid }) : []),
    [list, choices, vehicleType, uid],
  );

  // Co-pilot entries of jobs that ended would otherwise stay on the device for good.
  const preferences = useAtomValue(platformProvider)?.preferences;
  useEffect(() => {
    if (list && uid && preferences) void dropEndedPilotJobs(preferences, list, uid);
  }, [list, uid, preferences]);

  const choose = (change: Partial<Choices>) => setChoices((c) => ({ ...c, ...change }));
  return { shipments, listed, choices, choose, vehicleType, profileLoading };
}
