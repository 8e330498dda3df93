import { accents } from '../../../theme/theme';

/** Material orange accent: a figure that needs watching. */
export const orangeAccent = '#FFAB40';

/**
 * Accent colours that tell how good each figure is. Times are good when short: the same limits
 * raise the "too slow" alerts, so a slow or missing average (999 minutes) reads red, never green.
 */
export const metricAccents = {
  fulfilmentRate: (rate: number) =>
    rate < 0.6 ? accents.red : rate < 0.8 ? orangeAccent : accents.green,
  firstOffer: (minutes: number) =>
    minutes < 20 ? accents.green : minutes < 40 ? orangeAccent : accents.red,
  acceptance: (minutes: number) =>
    minutes < 40 ? accents.green : minutes < 80 ? orangeAccent : accents.red,
  alerts: (count: number) => (count === 0 ? accents.green : accents.red),
} as const;
