import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { backendProvider } from '../../backend/backendProvider';
import { useT } from '../../localization/useT';
import { useIsMounted } from '../../widgets/useIsMounted';
import { useSnackBar } from '../../widgets/useSnackBar';
import { authControllerProvider } from './authControllerProviders';

/** "Unustasid parooli?": asks the account service to mail a reset link, telling the outcome. */
export function usePasswordReset() {
  const t = useT();
  const authController = useAtomValue(authControllerProvider);
  const backend = useAtomValue(backendProvider);
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const [resetting, setResetting] = useState(false);

  const resetPassword = async (email: string) => {
    const trimmed = email.trim();
    if (trimmed.length === 0) {
      showSnackBar(t('Sisesta e-mail parooli lähtestamiseks'));
      return;
    }
    // The embedded backend has no mail service: it must not pretend to send a reset link.
    if (backend?.kind === 'local') {
      showSnackBar(
        t(
          "Parooli lähtestamiseks on vaja Firebase'i paigaldust. Sisseehitatud taustaga e-kirja ei saadeta.",
        ),
        { durationMs: 6000 },
      );
      return;
    }
    setResetting(true);
    const message = await authController.resetPassword(trimmed);
    if (!isMounted()) return;
    setResetting(false);
    showSnackBar(t(message ?? 'Saatsime parooli lähtestamise meili'));
  };

  return { resetting, resetPassword };
}
