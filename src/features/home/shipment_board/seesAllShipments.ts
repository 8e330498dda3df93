import { courierApprovalOf } from '../../auth/courierApproval';

/**
 * Whether a user's board lists every shipment (administrators and approved couriers) or only
 * the shipments they posted or carry. The token's role claim wins over the profile's role.
 */
export function seesAllShipments(
  claims: Readonly<Record<string, unknown>> | null | undefined,
  profile: Readonly<Record<string, unknown>> | null | undefined,
  approvalRequired = false,
): boolean {
  if (claims?.admin === true) return true;
  return courierApprovalOf(claims, profile, approvalRequired) === 'approved';
}
