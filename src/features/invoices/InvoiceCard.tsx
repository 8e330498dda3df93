/*
 * Draws one invoice as a card: number and amount on the first row, then the due date or a notice
 * that there is none, the status, and a button for the PDF when there is one to open. The invoice
 * and the test id come from the caller, and the card keeps no state of its own. Pressing the
 * button hands the address to the platform's launcher.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { platformProvider } from '../../platform/platformProvider';
import { accents, componentStyles } from '../../theme/theme';
import { LabelledButton } from '../../widgets/LabelledButton';
import type { Invoice } from './Invoice';
import { formatDate } from './invoiceFormRules';

/** One invoice of the list. */
export function InvoiceCard({ invoice, testID }: { invoice: Invoice; testID: string }) {
  const t = useT();
  // May still be absent; a press on the PDF button then does nothing.
  const platform = useAtomValue(platformProvider);
  // An empty address counts as no PDF, just like null, because the test is for truthiness. The
  // amount is fixed to two decimals, so 40 shows as "40.00 EUR". A rejected opening is swallowed,
  // so it neither surfaces as an unhandled rejection nor tells the user.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.row}>
        <Text style={styles.number}>{invoice.invoiceNumber}</Text>
        <Text style={styles.amount}>{`${invoice.amount.toFixed(2)} ${invoice.currency}`}</Text>
      </View>
      <Text style={styles.detail}>
        {invoice.dueDate ? `${t('Tähtaeg')}: ${formatDate(invoice.dueDate)}` : t('Tähtaeg puudub')}
      </Text>
      <Text style={styles.detail}>{`${t('Staatus')}: ${invoice.status}`}</Text>
      {invoice.pdfUrl ? (
        <LabelledButton
          mode="outlined"
          icon="file-pdf-box"
          onPress={() =>
            void platform?.urlLauncher.openExternal(invoice.pdfUrl ?? '').catch(() => false)
          }
          testID={`${testID}-pdf`}
          label={t('Ava PDF')}
          style={styles.pdf}
        />
      ) : null}
    </View>
  );
}

/**
 * The shared card style is spread first so that the values after it win. Only the number may
 * shrink, which keeps the amount whole beside a long number.
 */
const styles = StyleSheet.create({
  card: { ...componentStyles.card, padding: 14, gap: 4, elevation: 0, shadowOpacity: 0 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  number: { fontWeight: '800', flexShrink: 1 },
  amount: { fontWeight: '700' },
  detail: { color: accents.lightGrey },
  pdf: { alignSelf: 'flex-start', marginTop: 6 },
});
