import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Appbar,
  Button,
  Checkbox,
  Chip,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../app/navigation';
import { useRouteResult } from '../../app/routeResults';
import { componentStyles, white } from '../../theme/theme';
import { useT } from '../../localization/useT';
import { FieldError } from '../../widgets/FieldError';
import { FormCard } from '../../widgets/FormCard';
import { LocaleToggle } from '../../widgets/LocaleToggle';
import { outlinedField } from '../../widgets/outlinedField';
import { PasswordField } from '../../widgets/PasswordField';
import { pinnedScreen } from '../../widgets/pinnedScreen';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { useIsMounted } from '../../widgets/useIsMounted';
import { useSnackBar } from '../../widgets/useSnackBar';
import { localStoreProvider } from '../role/LocalStore';
import { selectedRoleProvider } from '../role/RoleController';
import { authControllerProvider } from './authProviders';
import { TermsSheet } from './TermsSheet';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type VehicleType = 'auto' | 'mootorratas' | 'jalgratas';
type Field = 'email' | 'phone' | 'registry' | 'plate' | 'password' | 'passwordAgain';
type FieldErrors = Partial<Record<Field, string>>;

const vehicleTypes: readonly VehicleType[] = ['auto', 'mootorratas', 'jalgratas'];

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const PHONE_PATTERN = /^\+?\d{7,15}$/;

interface FormValues {
  readonly email: string;
  readonly phone: string;
  readonly registry: string;
  readonly plate: string;
  readonly password: string;
  readonly passwordAgain: string;
  readonly company: boolean;
  readonly courier: boolean;
}

function validate(v: FormValues): FieldErrors {
  const errors: FieldErrors = {};
  const email = v.email.trim();
  if (email.length === 0) errors.email = 'Sisesta e-mail';
  else if (!EMAIL_PATTERN.test(email)) errors.email = 'Kontrolli e-maili vormingut';
  if (v.phone.trim().length === 0) errors.phone = 'Telefon on kohustuslik';
  else if (!PHONE_PATTERN.test(v.phone.replace(/ /g, ''))) errors.phone = 'Lisa korrektne telefoninumber';
  if (v.company && v.registry.trim().length === 0) errors.registry = 'Registri nr on kohustuslik';
  if (v.courier && v.plate.trim().length === 0) errors.plate = 'Numbrimärk on kohustuslik';
  if (v.password.length === 0) errors.password = 'Sisesta parool';
  // Checked on what was typed; the registration trims it and checks again.
  else if (v.password.length < 6) errors.password = 'Parool peab olema vähemalt 6 tähemärki';
  if (v.passwordAgain !== v.password) errors.passwordAgain = 'Paroolid ei klapi';
  return errors;
}

/** Creates an account for the role chosen on this device (a courier when none is chosen). */
export function RegisterScreen() {
  const t = useT();
  const theme = useTheme();
  const navigation = useAppNavigation();
  const finish = useRouteResult<string>(navigation);
  const authController = useAtomValue(authControllerProvider);
  const localStore = useAtomValue(localStoreProvider);
  const selectedRole = useAtomValue(selectedRoleProvider);
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const isCourier = selectedRole !== 'client';

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordAgain, setPasswordAgain] = useState('');
  const [phone, setPhone] = useState('+372 ');
  const [registry, setRegistry] = useState('');
  const [plate, setPlate] = useState('');
  const [busy, setBusy] = useState(false);
  const [obscured, setObscured] = useState(true);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [courierConfirmed, setCourierConfirmed] = useState(false);
  const [clientConfirmed, setClientConfirmed] = useState(false);
  const [company, setCompany] = useState(false);
  const [vehicleType, setVehicleType] = useState<VehicleType>('auto');
  const [locationConsent, setLocationConsent] = useState(false);
  const [termsOpen, setTermsOpen] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});

  const submit = async () => {
    if (busy) return;
    const found = validate({ email, phone, registry, plate, password, passwordAgain, company, courier: isCourier });
    setErrors(found);
    if (Object.keys(found).length > 0) {
      showSnackBar(t('Täida kõik kohustuslikud väljad'));
      return;
    }
    const refusal = isCourier
      ? !courierConfirmed
        ? 'Kinnita, et vastad kulleri eeltingimustele (sõidukogemus, hooldus, kindlustus).'
        : !locationConsent
          ? 'Palun kinnita asukoha jagamine'
          : null
      : !clientConfirmed
        ? 'Kinnita, et paki sisu on seaduslik ja võtad vastutuse.'
        : null;
    const finalRefusal = refusal ?? (termsAccepted ? null : 'Palun kinnita kasutustingimused ja privaatsusteade.');
    if (finalRefusal) {
      showSnackBar(t(finalRefusal));
      return;
    }

    setBusy(true);
    const trimmedEmail = email.trim();
    const message = await authController.register(trimmedEmail, password.trim(), {
      accountType: company ? 'company' : 'individual',
      licensePlate: isCourier ? plate.trim() : undefined,
      locationSharingConsent: isCourier ? locationConsent : undefined,
      vehicleType: isCourier ? vehicleType : undefined,
      phone: phone.trim(),
      registryNumber: company ? registry.trim() : undefined,
      role: isCourier ? 'courier' : 'client',
    });
    if (message == null) await localStore.rememberEmail(trimmedEmail);
    if (!isMounted()) return;
    setBusy(false);
    if (message != null) {
      showSnackBar(t(message));
      return;
    }
    showSnackBar(t('Konto loodud! Suuname sisselogimisse.'));
    finish(trimmedEmail);
  };

  const inputProps = { ...outlinedField, disabled: busy };
  const icon = (name: IconName) => <TextInput.Icon icon={name} />;
  const fieldError = (field: Field) => (
    <FieldError message={errors[field] && t(errors[field])} testID={`register-${fieldTestId[field]}-error`} />
  );

  return (
    <View style={pinnedScreen}>
      <Appbar.Header style={componentStyles.appBar}>
        {navigation.canGoBack() ? (
          <Appbar.BackAction
            onPress={() => navigation.goBack()}
            disabled={busy}
            testID="register-back"
            accessibilityLabel={t('Tagasi')}
          />
        ) : null}
        <Appbar.Content
          title={t(isCourier ? 'Loo kulleri konto' : 'Loo kliendi konto')}
          titleStyle={componentStyles.appBarTitle}
        />
        <View style={styles.appBarAction}>
          <LocaleToggle />
        </View>
      </Appbar.Header>
      <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <FormCard style={styles.card}>
            <Text style={styles.heading}>{t(isCourier ? 'Alusta tööd' : 'Telli saadetisi')}</Text>
            <Text style={styles.lead}>
              {t(
                isCourier
                  ? 'Loo kulleri konto, et võtta vastu tellimusi. Vajalik vähemalt 2-aastane sõidukogemus ja korras sõiduk.'
                  : 'Loo kliendikonto, et luua uusi saadetisi ja hallata tellimusi.',
              )}
            </Text>

            {isCourier ? (
              <>
                <RequirementsBox
                  title={t('Kulleri eeltingimused')}
                  bullets={t(
                    '• Vähemalt 2-aastane aktiivne sõidukogemus.\n• Kehtiv juhiluba ja liikluskindlustus.\n• Sõiduki korrashoidu garanteerimine (hooldused, rehvid, tehniline kontroll).\n• Nõustud järgima liiklus- ja ohutusnõudeid ning käsitlema saadetisi heaperemehelikult.',
                  )}
                  label={t('Kinnitan, et vastan eeltingimustele.')}
                  checked={courierConfirmed}
                  onChange={busy ? undefined : () => setCourierConfirmed((c) => !c)}
                  testID="register-courier-prerequisites"
                />
                <View style={styles.chips}>
                  {vehicleTypes.map((type) => (
                    <Chip
                      key={type}
                      selected={vehicleType === type}
                      onPress={() => setVehicleType(type)}
                      disabled={busy}
                      style={[styles.chip, vehicleType === type && styles.chipSelected]}
                      textStyle={componentStyles.chip.labelStyle}
                      testID={`register-vehicle-${type}`}
                      accessibilityLabel={t(type)}
                      accessibilityState={{ selected: vehicleType === type, disabled: busy }}
                    >
                      {t(type)}
                    </Chip>
                  ))}
                </View>
                <View>
                  <TextInput
                    {...inputProps}
                    label={t('Numbrimärk')}
                    value={plate}
                    onChangeText={setPlate}
                    left={icon('ticket-confirmation-outline')}
                    autoCapitalize="characters"
                    returnKeyType="next"
                    error={!!errors.plate}
                    testID="register-plate"
                    accessibilityLabel={t('Numbrimärk')}
                  />
                  {fieldError('plate')}
                </View>
                <Checkbox.Item
                  label={t('Nõustun tööajal asukoha jagamisega tellimuste teenindamiseks.')}
                  status={locationConsent ? 'checked' : 'unchecked'}
                  onPress={() => setLocationConsent((c) => !c)}
                  disabled={busy}
                  position="leading"
                  style={styles.checkboxRow}
                  labelStyle={styles.checkboxLabel}
                  testID="register-location-consent"
                />
              </>
            ) : (
              <RequirementsBox
                title={t('Kliendi kohustused')}
                bullets={t(
                  '• Paki sisu ei tohi olla ebaseaduslik (nt narkootikumid, relvad, lõhkeained, ohtlikud kemikaalid, keelatud aktsiisikaubad).\n• Keelatud on saata esemeid, mis nõuavad eriloaga vedu või rikuvad rahvusvahelisi sanktsioone.\n• Klient vastutab täielikult paki sisu seaduslikkuse, täpsuse ja deklareeritud väärtuse eest.\n• Pakk peab olema turvaliselt pakendatud; ohtlikke või lekkivaid esemeid ei tohi esitada.',
                )}
                label={t('Kinnitan, et paki sisu on seaduslik ja vastutan selle eest.')}
                checked={clientConfirmed}
                onChange={busy ? undefined : () => setClientConfirmed((c) => !c)}
                testID="register-client-obligations"
              />
            )}

            <View>
              <TextInput
                {...inputProps}
                label={t('E-mail')}
                value={email}
                onChangeText={setEmail}
                left={icon('email-outline')}
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                returnKeyType="next"
                error={!!errors.email}
                testID="register-email"
                accessibilityLabel={t('E-mail')}
              />
              {fieldError('email')}
            </View>

            <View>
              <TextInput
                {...inputProps}
                label={t('Telefon')}
                value={phone}
                onChangeText={setPhone}
                left={icon('phone-outline')}
                keyboardType="phone-pad"
                returnKeyType="next"
                error={!!errors.phone}
                testID="register-phone"
                accessibilityLabel={t('Telefon')}
              />
              {fieldError('phone')}
            </View>

            <View style={styles.chips}>
              <Chip
                selected={!company}
                onPress={() => setCompany(false)}
                disabled={busy}
                style={[styles.chip, !company && styles.chipSelected]}
                textStyle={componentStyles.chip.labelStyle}
                testID="register-account-individual"
                accessibilityLabel={t('Eraisik')}
                accessibilityState={{ selected: !company, disabled: busy }}
              >
                {t('Eraisik')}
              </Chip>
              <Chip
                selected={company}
                onPress={() => setCompany(true)}
                disabled={busy}
                style={[styles.chip, company && styles.chipSelected]}
                textStyle={componentStyles.chip.labelStyle}
                testID="register-account-company"
                accessibilityLabel={t('Ettevõte')}
                accessibilityState={{ selected: company, disabled: busy }}
              >
                {t('Ettevõte')}
              </Chip>
            </View>
            <View style={styles.indicator} testID="register-account-indicator">
              <MaterialCommunityIcons
                name={company ? 'office-building-outline' : 'account-outline'}
                size={20}
                color={theme.colors.primary}
              />
              <Text style={styles.indicatorText}>{t(company ? 'Ettevõte valitud' : 'Eraisik valitud')}</Text>
            </View>

            {company ? (
              <View>
                <TextInput
                  {...inputProps}
                  label={t('Registri nr')}
                  value={registry}
                  onChangeText={setRegistry}
                  left={icon('badge-account-outline')}
                  returnKeyType="next"
                  error={!!errors.registry}
                  testID="register-registry"
                  accessibilityLabel={t('Registri nr')}
                />
                {fieldError('registry')}
              </View>
            ) : null}

            <View>
              <PasswordField
                label={t('Parool')}
                value={password}
                onChangeText={setPassword}
                obscured={obscured}
                onToggleObscured={() => setObscured((o) => !o)}
                toggleTestID="register-toggle-password"
                disabled={busy}
                returnKeyType="next"
                error={!!errors.password}
                testID="register-password"
                accessibilityLabel={t('Parool')}
              />
              {fieldError('password')}
            </View>

            <View>
              <TextInput
                {...inputProps}
                label={t('Kinnita parool')}
                value={passwordAgain}
                onChangeText={setPasswordAgain}
                secureTextEntry={obscured}
                left={icon('shield-check-outline')}
                autoCapitalize="none"
                returnKeyType="done"
                onSubmitEditing={() => void submit()}
                error={!!errors.passwordAgain}
                testID="register-password-again"
                accessibilityLabel={t('Kinnita parool')}
              />
              {fieldError('passwordAgain')}
            </View>

            <View>
              <Checkbox.Item
                label={t(
                  'Kinnitan, et olen vähemalt 18-aastane ja nõustun teenuse kasutustingimuste ning privaatsusteatega. Annan nõusoleku isikuandmete töötlemiseks konto loomiseks ja teenuse osutamiseks.',
                )}
                status={termsAccepted ? 'checked' : 'unchecked'}
                onPress={() => setTermsAccepted((a) => !a)}
                disabled={busy}
                position="leading"
                style={styles.checkboxRow}
                labelStyle={styles.checkboxLabel}
                testID="register-terms"
              />
              <Button
                mode="text"
                icon="file-document-outline"
                onPress={() => setTermsOpen(true)}
                disabled={busy}
                style={styles.termsButton}
                testID="register-terms-open"
                accessibilityLabel={t('Vaata tingimusi')}
              >
                {t('Vaata tingimusi')}
              </Button>
            </View>

            <PrimaryButton
              label={t('Kinnita')}
              busyLabel={t('Loon kontot...')}
              busy={busy}
              icon="check-circle-outline"
              onPress={() => void submit()}
              testID="register-submit"
            />
          </FormCard>
        </ScrollView>
      </SafeAreaView>
      <TermsSheet visible={termsOpen} onDismiss={() => setTermsOpen(false)} />
    </View>
  );
}

const fieldTestId: Readonly<Record<Field, string>> = {
  email: 'email',
  phone: 'phone',
  registry: 'registry',
  plate: 'plate',
  password: 'password',
  passwordAgain: 'password-again',
};

interface RequirementsBoxProps {
  readonly title: string;
  readonly bullets: string;
  readonly label: string;
  readonly checked: boolean;
  /** Absent while the form is busy, which disables the checkbox. */
  readonly onChange: (() => void) | undefined;
  readonly testID: string;
}

function RequirementsBox({ title, bullets, label, checked, onChange, testID }: RequirementsBoxProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.boxTitle}>{title}</Text>
      <Text style={styles.bullets}>{bullets}</Text>
      <Checkbox.Item
        label={label}
        status={checked ? 'checked' : 'unchecked'}
        onPress={onChange}
        disabled={onChange === undefined}
        position="leading"
        style={styles.denseCheckboxRow}
        labelVariant="bodyMedium"
        labelStyle={[styles.checkboxLabel, styles.boxCheckboxLabel]}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  appBarAction: { paddingRight: 8 },
  scroll: { paddingHorizontal: 20, paddingVertical: 24 },
  card: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  heading: { fontSize: 24, fontWeight: '900' },
  lead: { color: white(0.7) },
  box: {
    gap: 8,
    padding: 14,
    borderRadius: 12,
    backgroundColor: white(0.04),
    borderWidth: 1,
    borderColor: white(0.08),
  },
  boxTitle: { fontWeight: '800' },
  bullets: { lineHeight: 18.9, color: white(0.85) },
  checkboxRow: { paddingHorizontal: 0 },
  denseCheckboxRow: { paddingHorizontal: 0, paddingVertical: 2 },
  checkboxLabel: { textAlign: 'left', marginLeft: 8 },
  boxCheckboxLabel: { fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    backgroundColor: componentStyles.chip.backgroundColor,
    borderColor: componentStyles.chip.borderColor,
    borderWidth: 1,
    borderRadius: componentStyles.chip.borderRadius,
  },
  chipSelected: { backgroundColor: componentStyles.chip.selectedColor },
  indicator: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: white(0.05),
    borderWidth: 1,
    borderColor: white(0.08),
  },
  indicatorText: { fontWeight: '600' },
  termsButton: { alignSelf: 'flex-start' },
});
