/** English of invoices, keyed by the Estonian. */
export const invoiceTexts: Readonly<Record<string, string>> = {
  'Lisa arve': 'Add invoice',
  Summa: 'Amount',
  Valuuta: 'Currency',
  Kirjeldus: 'Description',
  'Teenuse kirjeldus': 'Service description',
  Teenustasu: 'Service fee',
  Tähtaeg: 'Due date',
  'Tähtaeg valimata': 'No due date selected',
  'Tähtaeg puudub': 'No due date',
  'Vali tähtaeg': 'Choose due date',
  'Salvesta arve': 'Save invoice',
  'Arve salvestatud': 'Invoice saved',
  'Sisesta kehtiv summa': 'Enter a valid amount',
  'Arveid pole veel': 'No invoices yet',
  'Lisa esimene arve, et näha siin ajalugu.': 'Add your first invoice to see the history here.',
  EUR: 'EUR',
};
