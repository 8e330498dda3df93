/** English of the texts the client screens added beyond the original table, keyed by the Estonian. */
export const clientTexts: Readonly<Record<string, string>> = {};
