/*
 * Lets the client declare a value, choose insurance and see its price before sending. The form's
 * values and changes go through the props; only the open state of the terms dialog is kept here.
 * Each render parses the declared text again and derives the fee from it, so the box follows the
 * typing without an effect.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Checkbox, Dialog, Portal, Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { white } from '../../../theme/theme';
import { AppDialog } from '../../../widgets/AppDialog';
import { LabelledButton } from '../../../widgets/LabelledButton';
import { shipmentRefusals } from '../shipment_board/shipmentRefusals';
import { AMOUNT_MAX } from '../shipment_board/ShipmentRepository';
import { insuranceFeeFor, parseDeclaredValue } from './composeRequest';
import type { RequestFormSectionProps } from './requestFormProps';
import { RequestTextField } from './RequestTextField';

/** Declared value, the insurance choice with its price and coverage, and the terms. */
export function InsuranceSection(props: RequestFormSectionProps) {
  // The props are kept whole as well as unpacked, because the text field takes them all by
  // spreading.
  const t = useT();
  const { values, onChange } = props;
  // The dialog is rendered outside the insurance box, so its visibility depends on this flag alone
  // and not on the checkbox.
  const [termsOpen, setTermsOpen] = useState(false);
  // The parsed amount picks one of three texts in the box. No amount or 0 asks for a value, a
  // negative one or one from AMOUNT_MAX upwards shows the refusal, and anything between shows
  // price and coverage. With 250 typed and parsed as 250, the coverage line ends in €250.00.
  const declared = parseDeclaredValue(values.declaredValue);
  // Asked as if insurance were chosen, since the result is shown only inside the box that the
  // checkbox opens. The fallback 0 keeps toFixed callable when there is no fee; without an amount
  // the box shows the prompt instead of a price.
  const fee = insuranceFeeFor(true, declared) ?? 0;
  return (
    <View style={styles.section}>
      <RequestTextField
        {...props}
        field="declaredValue"
        label="Kuulutatud väärtus (€)"
        keyboardType="decimal-pad"
      />
      <Checkbox.Item
        label={t('Lisa kindlustus')}
        status={values.insurance ? 'checked' : 'unchecked'}
        onPress={() => onChange({ insurance: !values.insurance })}
        position="leading"
        labelStyle={styles.checkLabel}
        testID="request-insurance"
        accessibilityLabel={t('Lisa kindlustus')}
      />
      {values.insurance ? (
        <View style={styles.box} testID="request-insurance-box">
          <Text style={styles.heading}>{t('Kindlustus lisatud')}</Text>
          {declared === undefined || declared === 0 ? (
            <Text>{t('Sisesta kuulutatud väärtus, et arvutada kindlustus.')}</Text>
          ) : declared < 0 || declared >= AMOUNT_MAX ? (
            // Sending refuses it as well; no price of a sum that cannot be stored.
            <Text>{t(shipmentRefusals.amountOutOfRange)}</Text>
          ) : (
            <>
              <Text>{`${t('Hind')}: €${fee.toFixed(2)} (2% ${t('kuulutatud väärtusest')})`}</Text>
              <Text>{`${t('Katte ulatus kuni')}: €${declared.toFixed(2)}`}</Text>
            </>
          )}
          <LabelledButton
            mode="text"
            onPress={() => setTermsOpen(true)}
            testID="request-insurance-terms"
            label={t('Vaata tingimusi')}
            style={styles.termsButton}
          />
        </View>
      ) : null}
      <Portal>
        <AppDialog
          visible={termsOpen}
          onDismiss={() => setTermsOpen(false)}
          testID="insurance-terms-dialog"
        >
          <Dialog.Title>{t('Kindlustuse tingimused')}</Dialog.Title>
          <Dialog.Content>
            <Text>
              {t(
                'Kindlustus katab kaotsimineku ja kahjustuse kuni kuulutatud väärtuseni. Eneseosalus 0 €. Väärtuse puudumisel rakendub vaikimisi piirmäär €100.',
              )}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <LabelledButton
              onPress={() => setTermsOpen(false)}
              testID="insurance-terms-close"
              label={t('Sulge')}
            />
          </Dialog.Actions>
        </AppDialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  checkLabel: { textAlign: 'left' },
  box: { borderWidth: 1, borderColor: white(0.1), borderRadius: 12, padding: 12, gap: 4 },
  heading: { fontWeight: '700' },
  termsButton: { alignSelf: 'flex-start' },
});
