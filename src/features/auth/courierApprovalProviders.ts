import { atom } from 'jotai';
import { settingsProvider } from '../../config/settingsProvider';
import { userClaimsProvider } from './claimsProviders';
import { courierApprovalOf, courierRefusalReasonOf, type CourierApproval } from './courierApproval';
import { currentUserProfileProvider } from './profileProviders';

export interface CourierStanding {
  readonly approval: CourierApproval;
  readonly refusalReason: string | null;
}

/**
 * The signed-in user's standing as a courier, for the courier shell; null while the profile is
 * still loading. Claims that have not arrived count as none (a token that never answers must not
 * keep the shell closed). The shell is the courier's by the role chosen on the device, so a
 * profile whose role is written a moment later counts as a courier's already.
 */
export const courierStandingProvider = atom<CourierStanding | null>((get) => {
  const claims = get(userClaimsProvider);
  const profile = get(currentUserProfileProvider);
  if (profile.state === 'loading') return null;
  const claimData = claims.state === 'hasData' ? claims.data : {};
  const profileData = profile.state === 'hasData' ? profile.data : null;
  if (claimData.admin === true) return { approval: 'approved', refusalReason: null };
  const approval =
    courierApprovalOf(
      claimData,
      { ...profileData, role: 'courier' },
      get(settingsProvider).courierApprovalRequired,
    ) ?? 'pending';
  return {
    approval,
    refusalReason: approval === 'refused' ? courierRefusalReasonOf(profileData) : null,
  };
});
