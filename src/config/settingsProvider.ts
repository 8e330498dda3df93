import { atom } from 'jotai';
import { settings, type Settings } from './settings';

/** Settings as an atom, so a test can run the app under other settings. */
export const settingsProvider = atom<Settings>(settings);
