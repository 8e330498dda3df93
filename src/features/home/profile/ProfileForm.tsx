/*
 * Draws the editable profile as a controlled form: the values come in through props, and each edit
 * goes out as a patch through onChange. The role decides whether the vehicle chips and plate field
 * appear, and the account type decides whether the registry number does. A refusal from the parent
 * is matched to its field by errorOf and shown there. The notification part adds its own patches
 * and reports quiet hours separately, and the security part only displays. Both buttons at the
 * foot call the same onSave.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, List, Switch, Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents } from '../../../theme/theme';
import { ChipRow, ChoiceChip } from '../../../widgets/ChoiceChip';
import { FormCard } from '../../../widgets/FormCard';
import { FormTextField } from '../../../widgets/FormTextField';
import { LabelledButton } from '../../../widgets/LabelledButton';
import {
  formatDateTime,
  refusalText,
  type ProfileRefusal,
  type ProfileValues,
} from './profileRules';

/**
 * Each code is both the value sent in the patch and the text given to t for the chip's label. A
 * stored vehicleType outside these three, such as 'kaubik', leaves every chip unselected.
 */
const mainVehicleTypes = ['auto', 'mootorratas', 'jalgratas'] as const;

interface Props {
  /**
   * False shows the vehicle chips and the plate field.
   */
  readonly isClient: boolean;
  readonly values: ProfileValues;
  /**
   * Kept apart from values because it changes through onQuietHours and does not wait for onSave.
   */
  readonly quietHours: boolean;
  /**
   * Locks the whole form against touches, so nothing can be edited over values that are still
   * being read.
   */
  readonly loading: boolean;
  /**
   * Disables just the two buttons at the foot, which prevents a second save from them; the fields
   * above stay editable meanwhile.
   */
  readonly saving: boolean;
  /**
   * Names one field at a time, and null means there is nothing to show. Its text is visible only
   * while that field is drawn, so one about registryNumber needs the 'company' account type.
   */
  readonly refusal: ProfileRefusal | null;
  /**
   * The patch holds only what changed, for example { phone } after typing a number, so the
   * receiver has to merge it into the current values.
   */
  readonly onChange: (patch: Partial<ProfileValues>) => void;
  readonly onQuietHours: (value: boolean) => void;
  /**
   * Called by the save button and by the consent renewal button alike. No argument tells them
   * apart, so renewing the consent goes through the same save as the rest of the form.
   */
  readonly onSave: () => void;
}

/** The editable profile; nothing is written before the save (quiet hours aside). */
export function ProfileForm({
  isClient,
  values,
  quietHours,
  loading,
  saving,
  refusal,
  onChange,
  onQuietHours,
  onSave,
}: Props) {
  const t = useT();
  // With a refusal on 'phone', errorOf('phone') gives its translated text while
  // errorOf('licensePlate') gives null. Only one field can therefore carry an error at once.
  const errorOf = (field: ProfileRefusal['field']) =>
    refusal?.field === field ? refusalText(refusal, t) : null;

  // Switching to 'individual' hides the registry number field but sends only accountType, so the
  // number already typed stays in values and shows again on switching back. The consent line falls
  // back to its registration text when consentAt is empty.
  return (
    <View
      pointerEvents={loading ? 'none' : 'auto'}
      style={loading && styles.locked}
      testID="profile-form"
    >
      <FormCard>
        <Text style={styles.heading}>{t('Profiili andmed')}</Text>
        <ChipRow>
          <ChoiceChip
            label={t('Eraisik')}
            selected={values.accountType === 'individual'}
            onPress={() => onChange({ accountType: 'individual' })}
            testID="profile-type-individual"
          />
          <ChoiceChip
            label={t('Ettevõte')}
            selected={values.accountType === 'company'}
            onPress={() => onChange({ accountType: 'company' })}
            testID="profile-type-company"
          />
        </ChipRow>
        <FormTextField
          label={t('Telefon')}
          value={values.phone}
          onChangeText={(phone) => onChange({ phone })}
          keyboardType="phone-pad"
          icon="phone"
          error={errorOf('phone')}
          testID="profile-phone"
        />
        {values.accountType === 'company' ? (
          <FormTextField
            label={t('Registri nr')}
            value={values.registryNumber}
            onChangeText={(registryNumber) => onChange({ registryNumber })}
            icon="domain"
            error={errorOf('registryNumber')}
            testID="profile-registry"
          />
        ) : null}
        {!isClient ? (
          <>
            <ChipRow>
              {mainVehicleTypes.map((code) => (
                <ChoiceChip
                  key={code}
                  label={t(code)}
                  selected={values.vehicleType === code}
                  onPress={() => onChange({ vehicleType: code })}
                  testID={`profile-vehicle-${code}`}
                />
              ))}
            </ChipRow>
            <FormTextField
              label={t('Numbrimärk')}
              value={values.licensePlate}
              onChangeText={(licensePlate) => onChange({ licensePlate })}
              autoCapitalize="characters"
              icon="card-text-outline"
              error={errorOf('licensePlate')}
              testID="profile-plate"
            />
          </>
        ) : null}
        <Text style={styles.small} testID="profile-consent-line">
          {values.consentAt
            ? `${t('Viimane nõusolek: ')}${formatDateTime(values.consentAt)}`
            : t('Nõusolek: registreerimisel')}
        </Text>

        <NotificationPreferences
          values={values}
          quietHours={quietHours}
          onChange={onChange}
          onQuietHours={onQuietHours}
        />

        <SecurityBox values={values} />

        <Button
          mode="contained"
          icon={saving ? undefined : 'content-save'}
          onPress={onSave}
          disabled={saving}
          testID="profile-save"
          accessibilityLabel={saving ? t('Salvestan...') : t('Salvesta profiil')}
        >
          {saving ? <ActivityIndicator size={14} /> : null}
          {saving ? ` ${t('Salvestan...')}` : t('Salvesta profiil')}
        </Button>
        <LabelledButton
          icon="refresh"
          onPress={onSave}
          disabled={saving}
          testID="profile-renew-consent"
          label={t('Värskenda nõusolekut')}
        />
      </FormCard>
    </View>
  );
}

/** How the user wants to hear news, and the quiet hours switch (stored at once). */
function NotificationPreferences({
  values,
  quietHours,
  onChange,
  onQuietHours,
}: Pick<Props, 'values' | 'quietHours' | 'onChange' | 'onQuietHours'>) {
  // The three channel chips are independent, unlike the account type chips, where one choice
  // replaces the other. Each tap sends the opposite of the flag in the current props: with
  // notifySms true the patch is { notifySms: false }. All three may be off.
  const t = useT();
  return (
    <>
      <Text style={styles.heading}>{t('Teavituste eelistused')}</Text>
      <Text style={styles.small}>{t('Vali, kuidas sind teavitada:')}</Text>
      <ChipRow>
        <ChoiceChip
          label="SMS"
          selected={values.notifySms}
          onPress={() => onChange({ notifySms: !values.notifySms })}
          testID="profile-notify-sms"
        />
        <ChoiceChip
          label="WhatsApp"
          selected={values.notifyWhatsapp}
          onPress={() => onChange({ notifyWhatsapp: !values.notifyWhatsapp })}
          testID="profile-notify-whatsapp"
        />
        <ChoiceChip
          label={t('E-mail')}
          selected={values.notifyEmail}
          onPress={() => onChange({ notifyEmail: !values.notifyEmail })}
          testID="profile-notify-email"
        />
      </ChipRow>
      <List.Item
        title={t('Vaikne tund')}
        description={t('Peida teavitused ja helid, kuni lülitad tagasi.')}
        right={() => (
          <Switch
            value={quietHours}
            onValueChange={onQuietHours}
            testID="profile-quiet-hours"
            accessibilityLabel={t('Vaikne tund')}
          />
        )}
      />
    </>
  );
}

/** The two-factor preference (not offered yet) and the account's risk score. */
function SecurityBox({ values }: Pick<Props, 'values'>) {
  // Receives no callback, so nothing here can alter the profile. The "/100" is fixed text and the
  // score is not clamped or rounded: a riskScore of 42 reads "42/100".
  const t = useT();
  return (
    <>
      <Text style={styles.heading}>{t('Turvalisus')}</Text>
      {/* Only a stored preference: no second sign-in step exists, so the switch is not offered. */}
      <List.Item
        title={t('Kaheastmeline sisselogimine (2FA)')}
        description={t('Pole veel saadaval: rakendus ei küsi praegu sisselogimisel teist koodi.')}
        right={() => (
          <Switch
            value={values.twoFactorEnabled}
            disabled
            testID="profile-two-factor"
            accessibilityLabel={t('Kaheastmeline sisselogimine (2FA)')}
          />
        )}
      />
      <View style={styles.risk}>
        <MaterialCommunityIcons name="shield-check" size={22} color={accents.amber} />
        <View style={styles.riskTexts}>
          <Text
            style={styles.bold}
            testID="profile-risk"
          >{`${t('Riskiskoor')}: ${values.riskScore}/100`}</Text>
          <Text style={styles.small}>
            {t('Kõrgem skoor = suurem kontroll (väärtuslik kaup, tühistamised).')}
          </Text>
        </View>
      </View>
    </>
  );
}

/**
 * The locked style is only the faded look; the blocking itself comes from pointerEvents on the
 * same view, so the two must keep following the same loading flag.
 */
const styles = StyleSheet.create({
  locked: { opacity: 0.6 },
  heading: { fontSize: 16, fontWeight: '800' },
  small: { fontSize: 12, color: accents.lightGrey },
  bold: { fontWeight: '700' },
  risk: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  riskTexts: { flex: 1, gap: 2 },
});
