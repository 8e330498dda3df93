/** Speed class chosen by the client. */
export type DeliverySpeed = 'standard' | 'fast' | 'express';

export const deliverySpeeds: readonly DeliverySpeed[] = ['standard', 'fast', 'express'];

/** The member stored under this name, or standard for anything else. */
export function parseDeliverySpeed(value: unknown): DeliverySpeed {
  return deliverySpeeds.find((s) => s === value) ?? 'standard';
}
