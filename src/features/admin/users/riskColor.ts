import { accents } from '../../../theme/theme';

/** Red accent above 60, amber accent above 30, light green accent otherwise. */
export function riskColor(score: number): string {
  if (score > 60) return accents.red;
  if (score > 30) return accents.amber;
  return accents.lightGreen;
}
