import { atom, useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { backendProvider } from '../../../backend/backendProvider';
import { platformProvider } from '../../../platform/platformProvider';
import { shipmentRepositoryProvider } from '../shipment_board/providers';
import { defaultSendLimits, type SendDeps, type SendLimits } from './sendRequest';

/** How long a write or an upload may stay unconfirmed; a test store may shorten it. */
export const sendLimitsProvider = atom<SendLimits>(defaultSendLimits);

/** What sending a request needs: repository, file storage and the device's connectivity. */
export function useSendDeps(): SendDeps {
  const repository = useAtomValue(shipmentRepositoryProvider);
  const backend = useAtomValue(backendProvider);
  const platform = useAtomValue(platformProvider);
  const limits = useAtomValue(sendLimitsProvider);
  if (!backend || !platform) throw new Error('Backend and device services are not initialised');
  return useMemo(
    () => ({ repository, storage: backend.storage, connectivity: platform.connectivity, limits }),
    [repository, backend, platform, limits],
  );
}
