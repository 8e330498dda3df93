/** English of the texts the profile screens added beyond the original table, keyed by the Estonian. */
export const profileTexts: Readonly<Record<string, string>> = {};
