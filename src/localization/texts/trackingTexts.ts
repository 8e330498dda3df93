/** English of the texts the tracking screens added beyond the original table, keyed by the Estonian. */
export const trackingTexts: Readonly<Record<string, string>> = {};
