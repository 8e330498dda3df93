/**
 * Whether a user's board lists every shipment (administrators and couriers) or only the
 * shipments they posted or carry. The token's role claim wins over the profile's role.
 */
export function seesAllShipments(
  claims: Readonly<Record<string, unknown>> | null | undefined,
  profile: Readonly<Record<string, unknown>> | null | undefined,
): boolean {
  if (claims?.admin === true) return true;
  const role = claims?.role ?? profile?.role;
  return role === 'courier';
}
