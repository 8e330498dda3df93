/**
 * Whether a courier account is let in. The courier role alone grants nothing: an administrator
 * approves the account ("courierApproval" in the profile, which only an administrator writes)
 * or gives it the "courier" role claim. Where approval is not required (the embedded backend
 * without the setting) a courier without a decision is let in at once; a refusal still stands.
 */
export type CourierApproval = 'pending' | 'approved' | 'refused';

export const courierApprovalField = 'courierApproval';
export const courierRefusalReasonField = 'courierRefusalReason';

type Fields = Readonly<Record<string, unknown>> | null | undefined;

/** The courier's standing; null for an account that is no courier by claim or profile. */
export function courierApprovalOf(
  claims: Fields,
  profile: Fields,
  approvalRequired: boolean,
): CourierApproval | null {
  const claimRole = claims?.role;
  if (claimRole === 'courier') return 'approved';
  if (claimRole !== undefined && claimRole !== null) return null;
  if (profile?.role !== 'courier') return null;
  const stored = profile[courierApprovalField];
  if (stored === 'approved' || stored === 'refused' || stored === 'pending') return stored;
  return approvalRequired ? 'pending' : 'approved';
}

/** The administrator's reason for a refusal, when one was given. */
export function courierRefusalReasonOf(profile: Fields): string | null {
  const reason = profile?.[courierRefusalReasonField];
  return typeof reason === 'string' && reason.trim() ? reason.trim() : null;
}
