import { TOO_LONG } from '../client/validateRequestForm';

/** The refusal of a text over its limit, worded as in every other form of the app. */
export function tooLongMessage(limit: number, t: (text: string) => string): string {
  return t(TOO_LONG).replace('{n}', String(limit));
}
