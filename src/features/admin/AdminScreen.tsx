import { useAtomValue } from 'jotai';
import { adminAccessProvider, userClaimsProvider } from '../auth/claimsProviders';
import { AdminClaimMissing } from './AdminClaimMissing';
import { AdminForbidden } from './AdminForbidden';
import { AdminPanel } from './AdminPanel';

/** The administrator panel: refused until access is known to be granted. */
export function AdminScreen() {
  const access = useAtomValue(adminAccessProvider);
  const claims = useAtomValue(userClaimsProvider);
  // Also while the check runs or when it failed.
  if (access.state !== 'hasData' || access.data !== true) return <AdminForbidden />;
  // Admitted by the allow-list alone, the database would show only a part of everything.
  if (claims.state !== 'hasData' || claims.data.admin !== true) return <AdminClaimMissing />;
  return <AdminPanel />;
}
