/** English of the texts the notifications screens added beyond the original table, keyed by the Estonian. */
export const notificationsTexts: Readonly<Record<string, string>> = {};
