function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Customer risk from 0 (none) to 100: cancellations, disputes and late responses add up,
 * and poor payment reliability (0..1) adds up to 40 more.
 */
export function calculateCustomerRisk(
  cancellations: number,
  disputes: number,
  lateResponses: number,
  paymentReliability: number,
): number {
  const counters = 5 * cancellations + 15 * disputes + 2 * lateResponses;
  const reliability = clamp(paymentReliability, 0, 1);
  return clamp(counters + (1 - reliability) * 40, 0, 100);
}
