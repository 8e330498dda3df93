import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { platformProvider } from '../../../platform/platformProvider';
import {
  clearPilotFlags,
  decodePilotEntry,
  encodePilotEntry,
  pilotKey,
  type PilotFlags,
} from './pilotEntry';
import { notePilotJob } from './pilotIndex';

/** The co-pilot checklist of one job: read once from the device, written after every change. */
export function usePilotState(
  shipmentId: string,
): [PilotFlags, (change: Partial<PilotFlags>) => void] {
  const preferences = useAtomValue(platformProvider)?.preferences;
  const [flags, setFlags] = useState<PilotFlags>(clearPilotFlags);
  const latest = useRef(flags);
  // A change made before the stored entry arrives wins over it.
  const touched = useRef(false);

  useEffect(() => {
    let live = true;
    void preferences
      ?.getString(pilotKey(shipmentId))
      .then((value) => {
        if (!live || touched.current) return;
        latest.current = decodePilotEntry(value);
        setFlags(latest.current);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [preferences, shipmentId]);

  const change = useCallback(
    (patch: Partial<PilotFlags>) => {
      touched.current = true;
      latest.current = { ...latest.current, ...patch };
      setFlags(latest.current);
      // Each write carries the whole set, so the later of two quick writes holds the later state.
      if (!preferences) return;
      void preferences
        .setString(pilotKey(shipmentId), encodePilotEntry(latest.current))
        .catch(() => undefined);
      void notePilotJob(preferences, shipmentId);
    },
    [preferences, shipmentId],
  );

  return [flags, change];
}
