import { atom } from 'jotai';
import { requireBackend } from '../../backend/backendProvider';
import { streamAtom } from '../../state/streamAtom';
import { AdminRepository } from './AdminRepository';

export const adminRepositoryProvider = atom((get) => new AdminRepository(requireBackend(get)));

/** Every user document, newest first, live. */
export const adminUsersProvider = streamAtom((get) => get(adminRepositoryProvider).streamUsers());

/** The broadcast history shown under the sending form: the newest fifty, live. */
export const adminBroadcastsProvider = streamAtom((get) =>
  get(adminRepositoryProvider).streamBroadcasts(50),
);
