/*
 * Lays out the whole shipment form from top to bottom without holding any state of its own. Values
 * come in from the owner, and each section reports an edit as a patch through `onChange`, after
 * which the owner passes new values down. The shared section props are spread into the text fields
 * and into most sections, while the two date and time blocks get single values and small adapters
 * that name the field to patch. Files and submission have their own callbacks, because they are
 * not part of the patched values.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { white } from '../../../theme/theme';
import { ChipRow, ChoiceChip } from '../../../widgets/ChoiceChip';
import { PrimaryButton } from '../../../widgets/PrimaryButton';
import { CmrUploadSection } from './CmrUploadSection';
import { DateTimeSection } from './DateTimeSection';
import { DeliveryProofSection } from './DeliveryProofSection';
import { InsuranceSection } from './InsuranceSection';
import { PackageSection } from './PackageSection';
import type { RequestFormSectionProps } from './requestFormProps';
import { RequestTextField } from './RequestTextField';
import { SpeedSection } from './SpeedSection';

/**
 * The shared part carries what every section needs, and the members added here concern only the
 * form as a whole. They are taken out separately below, so spreading the rest does not hand them
 * to each section.
 */
type Props = RequestFormSectionProps & {
  /**
   * Switches the submit button to its busy caption and disables it, while the other fields on the
   * form are not locked by this flag.
   */
  readonly submitting: boolean;
  /**
   * Only names arrive here; the picked files themselves stay with the owner.
   */
  readonly fileNames: readonly string[];
  readonly onPickFiles: () => void;
  readonly onRemoveFiles: () => void;
  /**
   * Runs on a press of the button with no check made here, so validating the values is up to the
   * owner.
   */
  readonly onSubmit: () => void;
};

/** The request form: a view of the composer's values; every change goes back through `onChange`. */
export function ClientRequestForm({
  submitting,
  fileNames,
  onPickFiles,
  onRemoveFiles,
  onSubmit,
  ...props
}: Props) {
  const t = useT();
  // Both are read from `props` and stay in it, so the spreads below still pass them on. A patch
  // holds only the changed key: with `notifySms` true, a press sends `{ notifySms: false }`. The
  // owner has to merge it, since replacing the values with the patch would lose every other field.
  const { values, onChange } = props;
  // The two date and time blocks are told apart by their `testID`, which is also the prefix for
  // their buttons: `request-pickup` yields `request-pickup-date` and `request-pickup-time`. Field
  // labels are passed untranslated, whereas titles and headings go through `t` here.
  return (
    <View style={styles.form} testID="request-form">
      <Text variant="headlineSmall" style={styles.title}>
        {t('Uus saadetis')}
      </Text>
      <Text style={styles.lead}>
        {t('Sisesta tellimuse detailid, valime sulle sobivaima kulleri.')}
      </Text>
      <RequestTextField {...props} field="name" label="Saadetise nimi / kliendi nimi" />
      <RequestTextField {...props} field="phone" label="Telefon" keyboardType="phone-pad" />
      <View style={styles.row}>
        <View style={styles.half}>
          <RequestTextField {...props} field="country" label="Riik" />
        </View>
        <View style={styles.half}>
          <RequestTextField {...props} field="region" label="Maakond/Regioon" />
        </View>
      </View>
      <RequestTextField {...props} field="pickupAddress" label="Pickup aadress" />
      <DateTimeSection
        title={t('Pickup aeg')}
        date={values.pickupDate}
        start={values.pickupStart}
        end={values.pickupEnd}
        onDate={(pickupDate) => onChange({ pickupDate })}
        onStart={(pickupStart) => onChange({ pickupStart })}
        onEnd={(pickupEnd) => onChange({ pickupEnd })}
        testID="request-pickup"
      />
      <RequestTextField {...props} field="dropoffAddress" label="Tarne aadress" />
      <DateTimeSection
        title={t('Kohaletoimetamise aeg')}
        date={values.deliveryDate}
        start={values.deliveryStart}
        end={values.deliveryEnd}
        onDate={(deliveryDate) => onChange({ deliveryDate })}
        onStart={(deliveryStart) => onChange({ deliveryStart })}
        onEnd={(deliveryEnd) => onChange({ deliveryEnd })}
        testID="request-delivery"
      />
      <PackageSection {...props} />
      <SpeedSection {...props} />
      <InsuranceSection {...props} />
      <DeliveryProofSection {...props} />
      <Text style={styles.heading}>{t('Teavituste kanalid')}</Text>
      <ChipRow>
        <ChoiceChip
          label="SMS"
          selected={values.notifySms}
          onPress={() => onChange({ notifySms: !values.notifySms })}
          testID="request-notify-sms"
        />
        <ChoiceChip
          label="WhatsApp"
          selected={values.notifyWhatsapp}
          onPress={() => onChange({ notifyWhatsapp: !values.notifyWhatsapp })}
          testID="request-notify-whatsapp"
        />
        <ChoiceChip
          label="E-mail"
          selected={values.notifyEmail}
          onPress={() => onChange({ notifyEmail: !values.notifyEmail })}
          testID="request-notify-email"
        />
      </ChipRow>
      <CmrUploadSection
        {...props}
        fileNames={fileNames}
        onPickFiles={onPickFiles}
        onRemoveFiles={onRemoveFiles}
      />
      <RequestTextField
        {...props}
        field="notes"
        label="Erimärkused (koodid, käsitlemine, parkimine)"
        multiline
        numberOfLines={3}
      />
      <PrimaryButton
        label={t('Avalda tellimus')}
        busyLabel={t('Salvestan...')}
        busy={submitting}
        icon="send"
        onPress={onSubmit}
        testID="request-submit"
      />
    </View>
  );
}

/**
 * Both `half` boxes have a flex of 1, so country and region split the row evenly, less the gap of
 * 10.
 */
const styles = StyleSheet.create({
  form: { gap: 12 },
  title: { fontWeight: '800' },
  lead: { color: white(0.7) },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  heading: { fontWeight: '700' },
});
