import { atom, useSetAtom } from 'jotai';
import { platformProvider } from '../platform/platformProvider';
import { languageCode } from './AppLocalizations';

const SELECTED_LOCALE_KEY = 'selected_locale';

/** One mount's claim on the stored choice; dropped when the holder unmounts first. */
class LoadRequest {
  alive = true;
}

const localeState = atom('et');
// The stored choice is read once per store; a choice made meanwhile wins over it.
const loadDone = atom(false);
const chosenByUser = atom(false);

/**
 * The display language (language code only). Estonian until the stored choice has been read
 * from the device, which starts when the first screen watches it.
 */
export const localeProvider = atom(
  (get) => get(localeState),
  async (get, set, request: LoadRequest) => {
    if (get(loadDone)) return;
    const platform = get(platformProvider);
    // Without device services yet, a later mount tries again.
    if (!platform) return;
    let stored: string | null = null;
    try {
      stored = await platform.preferences.getString(SELECTED_LOCALE_KEY);
    } catch {
      // An unreadable store leaves the language at Estonian.
    }
    if (!request.alive) return;
    set(loadDone, true);
    if (stored !== null && !get(chosenByUser)) set(localeState, stored);
  },
);

localeProvider.onMount = (load) => {
  const request = new LoadRequest();
  void load(request);
  return () => {
    request.alive = false;
  };
};

/** Switches the language at once and remembers it on the device in the background. */
export const setLocaleAtom = atom(null, (get, set, locale: string) => {
  const code = languageCode(locale);
  set(chosenByUser, true);
  set(localeState, code);
  const platform = get(platformProvider);
  if (!platform) return;
  // Only the persistence is lost if the store fails; the running app has switched already.
  void Promise.resolve()
    .then(() => platform.preferences.setString(SELECTED_LOCALE_KEY, code))
    .catch(() => undefined);
});

export function useSetLocale(): (locale: string) => void {
  return useSetAtom(setLocaleAtom);
}
