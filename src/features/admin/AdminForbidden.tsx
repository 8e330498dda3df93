import { useT } from '../../localization/useT';
import { accents } from '../../theme/theme';
import { AdminNotice } from './AdminNotice';

/** Shown to everyone not (yet) known to be an administrator. */
export function AdminForbidden() {
  const t = useT();
  return (
    <AdminNotice
      icon="lock"
      iconColor={accents.red}
      heading={t('Admini ligipääs puudub')}
      lines={[t('Lisa kasutajale custom claim admin: true või admini e-mail fallbacki.')]}
      testID="admin-forbidden"
    />
  );
}
