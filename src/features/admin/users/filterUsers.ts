import { courierApprovalOf, type CourierApproval } from '../../auth/courierApproval';
import type { AdminUser } from '../AdminUser';

/** Users of the role (none = all) whose e-mail or display name holds the search text. */
export function filterUsers(
  users: readonly AdminUser[],
  role: string | null,
  search: string,
): AdminUser[] {
  const needle = search.trim().toLowerCase();
  return users.filter(
    (u) =>
      (needle === '' ||
        u.email.toLowerCase().includes(needle) ||
        (u.displayName ?? '').toLowerCase().includes(needle)) &&
      (role === null || u.role === role),
  );
}

/** The courier account's standing as the app decides it; null for a client. */
export function approvalOf(user: AdminUser, approvalRequired: boolean): CourierApproval | null {
  return courierApprovalOf(
    null,
    { role: user.role, courierApproval: user.courierApproval ?? undefined },
    approvalRequired,
  );
}

/** Couriers waiting for a decision first, the rest in the order given. */
export function waitingFirst(users: readonly AdminUser[], approvalRequired: boolean): AdminUser[] {
  const waiting = (u: AdminUser) => approvalOf(u, approvalRequired) === 'pending';
  return [...users.filter(waiting), ...users.filter((u) => !waiting(u))];
}
