import { useT } from '../../localization/useT';
import { accents } from '../../theme/theme';
import { AdminNotice } from './AdminNotice';

/**
 * An administrator admitted by the e-mail allow-list whose account lacks the "admin" claim: the
 * database answers such an account with its own shipments only (or refuses), so figures shown
 * here would look whole while covering a few shipments.
 */
export function AdminClaimMissing() {
  const t = useT();
  return (
    <AdminNotice
      icon="shield-alert"
      iconColor={accents.amber}
      heading={t('Administraatori õigused andmebaasis puuduvad')}
      lines={[
        t(
          'Sinu e-mail on administraatorite loendis, kuid kontol puudub andmebaasi õigus (custom claim admin: true). Ilma selleta näeks paneel vaid osa saadetistest ja kasutajatest.',
        ),
        t(
          'Lisa õigus skriptiga scripts/set-admin-claim.mjs (README: „Making a user an administrator“), seejärel logi välja ja uuesti sisse.',
        ),
      ]}
      testID="admin-claim-missing"
    />
  );
}
