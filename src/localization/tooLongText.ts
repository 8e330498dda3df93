/** The refusal of a text over its length limit; "{n}" stands for the limit. */
export const tooLongMessage = 'Liiga pikk tekst (kuni {n} märki)';

/** A refusal message in the screen's language, with its limit filled in when it has one. */
export function limitedText(
  message: string,
  limit: number | undefined,
  t: (text: string) => string,
): string {
  const text = t(message);
  return limit === undefined ? text : text.replace('{n}', String(limit));
}
