/** English of the texts the admin screens added beyond the original table, keyed by the Estonian. */
export const adminTexts: Readonly<Record<string, string>> = {};
