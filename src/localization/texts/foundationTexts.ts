/** English of the texts the foundation screens added beyond the original table, keyed by the Estonian. */
export const foundationTexts: Readonly<Record<string, string>> = {};
