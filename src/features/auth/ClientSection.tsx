/*
 * Renders the client's obligations as one requirements box whose checkbox is bound to
 * `form.clientConfirmed`. No state is kept here: a tap hands the negated value to `set`, and the
 * new tick arrives with the next `form` prop. The four bullets are a single string separated by
 * line breaks, so they are looked up and translated as a whole, not one by one.
 */
import { useT } from '../../localization/useT';
import type { RegistrationSectionProps } from './registrationForm';
import { RequirementsBox } from './RequirementsBox';

/** The client's obligations for what the packages hold. */
export function ClientSection({ form, set, busy }: RegistrationSectionProps) {
  const t = useT();
  return (
    <RequirementsBox
      title={t('Kliendi kohustused')}
      bullets={t(
        '• Paki sisu ei tohi olla ebaseaduslik (nt narkootikumid, relvad, lõhkeained, ohtlikud kemikaalid, keelatud aktsiisikaubad).\n• Keelatud on saata esemeid, mis nõuavad eriloaga vedu või rikuvad rahvusvahelisi sanktsioone.\n• Klient vastutab täielikult paki sisu seaduslikkuse, täpsuse ja deklareeritud väärtuse eest.\n• Pakk peab olema turvaliselt pakendatud; ohtlikke või lekkivaid esemeid ei tohi esitada.',
      )}
      label={t('Kinnitan, et paki sisu on seaduslik ja vastutan selle eest.')}
      checked={form.clientConfirmed}
      onToggle={() => set('clientConfirmed', !form.clientConfirmed)}
      disabled={busy}
      testID="register-client-obligations"
    />
  );
}
