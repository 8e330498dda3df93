import { atom } from 'jotai';
import { requireBackend } from '../../../backend/backendProvider';
import { DisputeRepository } from './DisputeRepository';

/** The shipment whose detail view the panel shows over its tabs; null shows the tabs. */
export const adminShipmentDetailAtom = atom<string | null>(null);

export const disputeRepositoryProvider = atom((get) => new DisputeRepository(requireBackend(get)));
