import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { AppLocalizations } from './AppLocalizations';
import { localeProvider } from './localeProvider';

/** The lookup for the current display language; re-renders the caller when it changes. */
export function useAppLocalizations(): AppLocalizations {
  const locale = useAtomValue(localeProvider);
  return useMemo(() => new AppLocalizations(locale), [locale]);
}

/** `t(text)` for the current display language. */
export function useT(): (text: string) => string {
  const l10n = useAppLocalizations();
  return useMemo(() => (text: string) => l10n.t(text), [l10n]);
}
