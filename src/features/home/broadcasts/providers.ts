/*
 * Builds the broadcast repository on the required backend, rebuilding it if that backend changes.
 */
import { atom } from 'jotai';
import { requireBackend } from '../../../backend/backendProvider';
import { BroadcastRepository } from './BroadcastRepository';

export const broadcastRepositoryProvider = atom(
  (get) => new BroadcastRepository(requireBackend(get)),
);
