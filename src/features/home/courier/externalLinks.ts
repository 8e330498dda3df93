import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { Platform } from 'react-native';
import { useT } from '../../../localization/useT';
import { platformProvider } from '../../../platform/platformProvider';
import { useSnackBar } from '../../../widgets/useSnackBar';

/**
 * An address in the phone's map application: a geo: search on Android, Apple Maps on iOS, the
 * web map in a browser. The address is only ever a query value, encoded.
 */
export function mapSearchUrl(address: string, os: string = Platform.OS): string {
  const query = encodeURIComponent(address.trim());
  if (os === 'android') return `geo:0,0?q=${query}`;
  if (os === 'ios') return `https://maps.apple.com/?q=${query}`;
  return `https://www.openstreetmap.org/search?query=${query}`;
}

/** A tel: link of the phone's digits and a leading plus; null when nothing callable is left. */
export function telUrl(phone: string): string | null {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** Opens a link outside the app and says so when the device could not. */
export function useOpenExternal(): (url: string) => Promise<void> {
  const t = useT();
  const launcher = useAtomValue(platformProvider)?.urlLauncher;
  const showSnackBar = useSnackBar();
  return useCallback(
    async (url) => {
      const opened = (await launcher?.openExternal(url).catch(() => false)) ?? false;
      if (!opened) showSnackBar(t('Linki ei õnnestunud avada.'));
    },
    [launcher, showSnackBar, t],
  );
}
