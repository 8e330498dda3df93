import { isMap, isTimestamp } from '../../../records/docFields';
import { parseShipmentStatus, type ShipmentStatus } from './ShipmentStatus';

/**
 * The last status an administrator forced on a shipment: who, why and whom it concerned, so
 * both parties are told who acted (stored as the map "statusOverride").
 */
export interface StatusOverride {
  readonly status: ShipmentStatus;
  readonly previousStatus: ShipmentStatus;
  readonly reason: string;
  /** The administrator's uid. */
  readonly by: string;
  /** Server time; undefined while the write is still pending. */
  readonly at?: Date;
  /** The courier the shipment was with before (a reopening or cancellation takes it away). */
  readonly courierId?: string;
}

/** Fixed refusals of an override, shown after the panel's translated prefix. */
export const overrideRefusals = {
  reasonRequired: 'Põhjus on kohustuslik.',
  offerRequired: 'Kinnitamiseks vali kulleri pakkumine.',
  delivered: 'Kohaletoimetatud saadetise staatust ei saa muuta.',
  pickedUp: 'Pealevõetud saadetist ei saa uuesti avalikuks märkida.',
} as const;

export function readStatusOverride(value: unknown): StatusOverride | undefined {
  if (!isMap(value)) return undefined;
  const text = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : '');
  const at = value.at;
  return {
    status: parseShipmentStatus(value.status),
    previousStatus: parseShipmentStatus(value.previousStatus),
    reason: text('reason'),
    by: text('by'),
    at: isTimestamp(at) ? new Date(at.toMillis()) : undefined,
    courierId: text('courierId') || undefined,
  };
}
