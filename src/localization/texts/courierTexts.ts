/** English of the texts the courier screens added beyond the original table, keyed by the Estonian. */
export const courierTexts: Readonly<Record<string, string>> = {};
