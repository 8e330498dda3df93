import { atom } from 'jotai';
import type { PlatformServices } from './services';

/** Device services; the bootstrap sets the real ones, tests set in-memory twins. */
export const platformProvider = atom<PlatformServices | null>(null);

export function requirePlatform(
  get: (a: typeof platformProvider) => PlatformServices | null,
): PlatformServices {
  const platform = get(platformProvider);
  if (!platform) throw new Error('Device services are not initialised');
  return platform;
}
