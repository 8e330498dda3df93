/*
 * Combines the signed-in user, the consent in the profile and the courier's jobs into a list of
 * shipment ids, and keeps one `PositionPublisher` running while that list is not empty. A changed
 * list stops the running publisher and starts another.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useMemo } from 'react';
import { platformProvider } from '../../../platform/platformProvider';
import { dataOr } from '../../../state/streamAtom';
import { currentUserProfileProvider } from '../../auth/profileProviders';
import { useSignedInUid } from '../../auth/useSignedInUid';
import { courierJobsProvider, telemetryRepositoryProvider } from '../shipment_board/providers';
import { carriedJobIds } from './carriedJobIds';
import {
  PositionPublisher,
  defaultPublisherOptions,
  type PublisherOptions,
} from './PositionPublisher';

/**
 * Publishes the courier's position to every accepted, undelivered job while the courier agreed
 * to share it, read from the courier's own jobs. Delivery, cancellation, sign-out or a withdrawn
 * consent end the publishing.
 */
export function usePositionPublisher(options: PublisherOptions = defaultPublisherOptions): void {
  const uid = useSignedInUid();
  const profile = dataOr(useAtomValue(currentUserProfileProvider), null);
  const shipments = dataOr(useAtomValue(courierJobsProvider), null);
  const platform = useAtomValue(platformProvider);
  const repository = useAtomValue(telemetryRepositoryProvider);
  // A profile that is not there, or one without the field, counts as no consent.
  const consent = profile?.locationSharingConsent === true;
  const jobs = useMemo(
    () => (uid && consent && shipments ? carriedJobIds(shipments, uid) : []),
    [uid, consent, shipments],
  );
  // A string compares by content and an array by identity. An update that leaves the same ids, say
  // `s1,s3`, therefore does not restart the publisher.
  const key = jobs.join(',');
  // Taken apart so that a caller passing a new but equal options object on each render causes no
  // restart.
  const { minIntervalMs, minMoveMeters } = options;

  useEffect(() => {
    // Splitting an empty string gives one empty id, not an empty list, so this case must leave
    // first.
    if (key === '' || !platform) return undefined;
    const ids = key.split(',');
    const publisher = new PositionPublisher(
      platform.positionSource,
      async (fix) => {
        await Promise.all(ids.map((id) => repository.publishLocation(id, fix)));
      },
      { minIntervalMs, minMoveMeters },
    );
    void publisher.start();
    return () => publisher.stop();
  }, [key, platform, repository, minIntervalMs, minMoveMeters]);
}
