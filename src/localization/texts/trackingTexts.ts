/** English of the texts the tracking screens added beyond the original table, keyed by the Estonian. */
export const trackingTexts: Readonly<Record<string, string>> = {
  // Consignment-note viewer on a phone: the PDF opens in the system's viewer
  'Seadmes pole PDF-i avamiseks rakendust.': 'There is no app on this device to open a PDF.',
};
