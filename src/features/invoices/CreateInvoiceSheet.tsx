/*
 * Draws the form for a new invoice in a bottom sheet and leaves the data to its parent. Each edit
 * goes up through `onChange` as a patch, and the text shown is what comes back in `input`. A
 * refusal comes down the same way and appears at the field it names. The one thing held here is
 * whether the date picker is open.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';
import { localeProvider } from '../../localization/localeProvider';
import { pickerLocale } from '../../localization/pickerLocale';
import { limitedText } from '../../localization/tooLongText';
import { useT } from '../../localization/useT';
import { BottomSheet } from '../../widgets/BottomSheet';
import { FormTextField } from '../../widgets/FormTextField';
import { LabelledButton } from '../../widgets/LabelledButton';
import { atMidnight, dueDateRange } from './dueDatePicker';
import { formatDate, type InvoiceFormInput, type InvoiceRefusal } from './invoiceFormRules';

interface Props {
  readonly visible: boolean;
  /**
   * The amount is text as typed, so an unfinished or wrong entry can stay in the field.
   */
  readonly input: InvoiceFormInput;
  readonly saving: boolean;
  /**
   * Holds one refusal at a time, so at most one field shows an error.
   */
  readonly refusal: InvoiceRefusal | null;
  /**
   * The patch carries only the changed field; the parent must merge it into the input or the other
   * fields are lost.
   */
  readonly onChange: (patch: Partial<InvoiceFormInput>) => void;
  readonly onClose: () => void;
  /**
   * Takes no arguments: the parent already holds the input it is to save.
   */
  readonly onSave: () => void;
}

/** The new-invoice sheet; its inputs belong to the page and outlive each opening. */
export function CreateInvoiceSheet({
  visible,
  input,
  saving,
  refusal,
  onChange,
  onClose,
  onSave,
}: Props) {
  const t = useT();
  const locale = useAtomValue(localeProvider);
  const [picking, setPicking] = useState(false);
  // Worked out again on each render from the current time and the chosen date. It gives the picker
  // both its opening date and the first and last day allowed.
  const range = dueDateRange(new Date(), input.dueDate);
  // Gives the message to the field the refusal names and null to the others, which clears them.
  const errorOf = (field: InvoiceRefusal['field']) =>
    refusal?.field === field ? limitedText(refusal.message, refusal.limit, t) : null;

  // The save button is disabled while saving, so a second press cannot send the invoice twice, but
  // closing stays possible. It is not disabled for a wrong entry: pressing it is what lets the
  // parent refuse and name the field.
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onClose}
      testID="invoice-sheet"
      contentStyle={styles.content}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title}>{t('Lisa arve')}</Text>
        <IconButton
          icon="close"
          onPress={onClose}
          testID="invoice-sheet-close"
          accessibilityLabel={t('Sulge')}
        />
      </View>
      <FormTextField
        label={t('Summa')}
        placeholder="50.00"
        value={input.amount}
        onChangeText={(amount) => onChange({ amount })}
        keyboardType="decimal-pad"
        error={errorOf('amount')}
        testID="invoice-amount"
      />
      <FormTextField
        label={t('Valuuta')}
        placeholder="EUR"
        value={input.currency}
        onChangeText={(currency) => onChange({ currency })}
        autoCapitalize="characters"
        error={errorOf('currency')}
        testID="invoice-currency"
      />
      <FormTextField
        label={t('Kirjeldus')}
        placeholder={t('Teenuse kirjeldus')}
        value={input.description}
        onChangeText={(description) => onChange({ description })}
        multiline
        numberOfLines={2}
        error={errorOf('description')}
        testID="invoice-description"
      />
      <View style={styles.dueRow}>
        <Text style={styles.due} testID="invoice-due">
          {input.dueDate ? `${t('Tähtaeg')}: ${formatDate(input.dueDate)}` : t('Tähtaeg valimata')}
        </Text>
        <LabelledButton
          icon="calendar"
          onPress={() => setPicking(true)}
          testID="invoice-pick-due"
          label={t('Vali tähtaeg')}
        />
      </View>
      <LabelledButton
        mode="contained"
        onPress={onSave}
        disabled={saving}
        icon={saving ? () => <ActivityIndicator size={14} /> : undefined}
        testID="invoice-save"
        label={t('Salvesta arve')}
      />
      <DatePickerModal
        locale={pickerLocale(locale)}
        mode="single"
        visible={picking}
        date={range.initial}
        validRange={{ startDate: range.startDate, endDate: range.endDate }}
        onDismiss={() => setPicking(false)}
        onConfirm={({ date }) => {
          // The picker's visibility follows this state, so confirming has to close it explicitly.
          setPicking(false);
          // The picker may confirm without a date, and then the due date stays as it was.
          if (date) onChange({ dueDate: atMidnight(date) });
        }}
      />
    </BottomSheet>
  );
}

/**
 * `due` takes the width left over in its row, which keeps the button at the right edge whether the
 * text is short or long.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '800' },
  dueRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  due: { flex: 1 },
});
