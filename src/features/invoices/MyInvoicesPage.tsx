/*
 * Shows the signed-in user's invoices and lets them add one through a sheet. The list comes from a
 * live provider whose state picks between spinner, error, empty state and cards. The form state
 * lives in a hook used by the page, which hands it to the sheet and receives edits back. A save
 * validates, builds and writes the invoice; the page never inserts it into the list itself,
 * because the subscription delivers it.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, FAB, Text } from 'react-native-paper';
import { backendProvider } from '../../backend/backendProvider';
import { errorText } from '../../errors/AppException';
import { limitedText } from '../../localization/tooLongText';
import { useT } from '../../localization/useT';
import { useAppNavigation } from '../../navigation/navigation';
import { componentStyles } from '../../theme/theme';
import { useIsMounted } from '../../widgets/useIsMounted';
import { useSnackBar } from '../../widgets/useSnackBar';
import { CreateInvoiceSheet } from './CreateInvoiceSheet';
import { InvoiceCard } from './InvoiceCard';
import {
  buildInvoice,
  validateInvoiceForm,
  type InvoiceFormInput,
  type InvoiceRefusal,
} from './invoiceFormRules';
import { InvoicesEmptyState } from './InvoicesEmptyState';
import { invoiceRepositoryProvider, userInvoicesProvider } from './providers';

/**
 * Used only for the first opening; after a save the currency is kept.
 */
const emptyForm: InvoiceFormInput = { amount: '', currency: 'EUR', description: '', dueDate: null };

/** The signed-in user's invoices, newest first, and the sheet that adds one. */
export function MyInvoicesPage() {
  const t = useT();
  const navigation = useAppNavigation();
  const invoices = useAtomValue(userInvoicesProvider);
  const form = useInvoiceForm();

  let body;
  // Also the lasting state while nobody is signed in, since the provider then delivers nothing.
  if (invoices.state === 'loading')
    body = <ActivityIndicator style={styles.center} testID="invoices-loading" />;
  else if (invoices.state === 'hasError') {
    body = (
      <Text
        style={styles.center}
        testID="invoices-error"
      >{`${t('Viga')}: ${errorText(invoices.error, t)}`}</Text>
    );
  } else if (invoices.data.length === 0) body = <InvoicesEmptyState />;
  else {
    // Invoice numbers are not guaranteed to be unique, so the position is added to keep the keys
    // distinct.
    body = (
      <View style={styles.list}>
        {invoices.data.map((invoice, index) => (
          <InvoiceCard
            key={`${invoice.invoiceNumber}-${index}`}
            invoice={invoice}
            testID={`invoice-${index}`}
          />
        ))}
      </View>
    );
  }

  return (
    <View style={styles.fill} testID="my-invoices-page">
      <Appbar.Header style={componentStyles.appBar}>
        <Appbar.BackAction
          onPress={() => navigation.goBack()}
          testID="invoices-back"
          accessibilityLabel={t('Tagasi')}
        />
        <Appbar.Content title={t('Minu arved')} titleStyle={componentStyles.appBarTitle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll}>{body}</ScrollView>
      <FAB
        icon="plus"
        label={t('Lisa arve')}
        onPress={form.open}
        disabled={form.saving}
        style={styles.fab}
        testID="invoices-add"
        accessibilityLabel={t('Lisa arve')}
      />
      <CreateInvoiceSheet
        visible={form.visible}
        input={form.input}
        saving={form.saving}
        refusal={form.refusal}
        onChange={form.change}
        onClose={form.close}
        onSave={() => void form.save()}
      />
    </View>
  );
}

/**
 * Holds the form's inputs, refusal and saving state for the page. As the state outlives the
 * sheet's visibility, a closed sheet reopens with what was typed.
 */
function useInvoiceForm() {
  const t = useT();
  const backend = useAtomValue(backendProvider);
  const repository = useAtomValue(invoiceRepositoryProvider);
  const isMounted = useIsMounted();
  const showSnackBar = useSnackBar();
  const [visible, setVisible] = useState(false);
  const [input, setInput] = useState<InvoiceFormInput>(emptyForm);
  const [saving, setSaving] = useState(false);
  const [refusal, setRefusal] = useState<InvoiceRefusal | null>(null);
  // Blocks a second press at once; the saving state changes only with the next render, so two
  // quick presses could both see it as false.
  const savingRef = useRef(false);

  // Merges the patch into the latest input, so successive edits do not overwrite each other. Any
  // edit clears the refusal, which described the old input.
  const change = useCallback((patch: Partial<InvoiceFormInput>) => {
    setInput((old) => ({ ...old, ...patch }));
    setRefusal(null);
  }, []);

  // Saves at most one invoice at a time and does nothing without a signed-in user. Validation has
  // to come first, because building the invoice throws on an amount that does not parse.
  const save = async () => {
    const user = backend?.auth.currentUser();
    if (!user || savingRef.current) return;
    const refused = validateInvoiceForm(input);
    // Set even when null, so a refusal from an earlier attempt disappears.
    setRefusal(refused);
    if (refused) {
      showSnackBar(limitedText(refused.message, refused.limit, t));
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      await repository.createInvoice(buildInvoice(user, input, new Date()));
      // The page may have been left during the write. The invoice is stored by then, and the
      // finally block still runs.
      if (!isMounted()) return;
      setVisible(false);
      // The currency stays for the next invoice.
      setInput((old) => ({ ...old, amount: '', description: '', dueDate: null }));
      showSnackBar(t('Arve salvestatud'));
    } catch (error) {
      // The sheet stays open with its inputs untouched, so the user can retry.
      if (isMounted()) showSnackBar(`${t('Salvestamine ebaõnnestus')}: ${errorText(error, t)}`);
    } finally {
      // Released on success and failure alike; without this, every later save would be ignored.
      savingRef.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  return {
    visible,
    input,
    saving,
    refusal,
    change,
    save,
    open: () => setVisible(true),
    close: () => setVisible(false),
  };
}

/**
 * The bottom padding of the scroll area lets the last card be scrolled clear of the floating
 * button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 96 },
  center: { alignSelf: 'center', marginTop: 48, textAlign: 'center' },
  list: { gap: 10 },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});
