import { atom } from 'jotai';
import { dataOr } from '../../../state/streamAtom';
import { authStateChangesProvider } from '../../auth/authProviders';
import { shipmentsProvider } from '../shipment_board/providers';
import { activeShipment } from './activeShipment';

/** The shipment the courier's map follows; none while the list loads or fails. */
export const activeShipmentProvider = atom((get) =>
  activeShipment(
    dataOr(get(shipmentsProvider), null),
    dataOr(get(authStateChangesProvider), null)?.uid ?? null,
  ),
);
