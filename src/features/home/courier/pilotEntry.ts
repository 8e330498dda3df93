/** The co-pilot checklist of one job, kept only on the device. */
export interface PilotFlags {
  readonly pickupDone: boolean;
  readonly enRoute: boolean;
  readonly proofAdded: boolean;
}

export const clearPilotFlags: PilotFlags = { pickupDone: false, enRoute: false, proofAdded: false };

export const pilotKey = (shipmentId: string) => `pilot-${shipmentId}`;

/** "1|0|0" in the order pickup done, en route, proof added. */
export function encodePilotEntry(f: PilotFlags): string {
  return [f.pickupDone, f.enRoute, f.proofAdded].map((b) => (b ? '1' : '0')).join('|');
}

/** Anything but exactly three parts is ignored; a part other than "1" counts as clear. */
export function decodePilotEntry(value: string | null): PilotFlags {
  const parts = value?.split('|');
  if (!parts || parts.length !== 3) return clearPilotFlags;
  return { pickupDone: parts[0] === '1', enRoute: parts[1] === '1', proofAdded: parts[2] === '1' };
}
