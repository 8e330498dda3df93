/*
 * Builds the profile page's device store on the preferences of the required platform.
 */
import { atom } from 'jotai';
import { requirePlatform } from '../../../platform/platformProvider';
import { ProfileDeviceStore } from './profileDeviceStore';

export const profileDeviceStoreProvider = atom(
  (get) => new ProfileDeviceStore(requirePlatform(get).preferences),
);
