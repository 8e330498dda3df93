import type { AdminUser } from '../AdminUser';

export type UserActionRefusal = 'own' | 'lastAdmin';

/** Administrators the panel can tell apart: the allow-list, a stored "admin" role, oneself. */
function isAdministrator(user: AdminUser, actorUid: string | null, adminEmails: readonly string[]) {
  return user.id === actorUid || user.role === 'admin' || adminEmails.includes(user.email.trim());
}

/**
 * Why blocking or deleting the target user is refused: one's own account (a tap would lock the panel
 * out for good), or the last enabled administrator. Null when the action may go ahead.
 */
export function userActionRefusal(
  target: AdminUser,
  actorUid: string | null,
  users: readonly AdminUser[],
  adminEmails: readonly string[],
): UserActionRefusal | null {
  if (actorUid !== null && target.id === actorUid) return 'own';
  if (!isAdministrator(target, actorUid, adminEmails)) return null;
  const others = users.filter(
    (u) => u.id !== target.id && !u.disabled && isAdministrator(u, actorUid, adminEmails),
  );
  // The acting administrator counts even when their own document is not listed.
  const actorListed = users.some((u) => u.id === actorUid);
  return others.length > 0 || (actorUid !== null && !actorListed) ? null : 'lastAdmin';
}

export const refusalTexts: Readonly<Record<UserActionRefusal, string>> = {
  own: 'Oma kontot ei saa siit blokeerida ega kustutada.',
  lastAdmin: 'Viimast administraatorit ei saa blokeerida ega kustutada.',
};
