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
