import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useT } from '../../localization/useT';
import { useAppNavigation } from '../../navigation/navigation';
import { pushForResult } from '../../navigation/routeResults';
import { ChipRow, ChoiceChip } from '../../widgets/ChoiceChip';
import { FormCard } from '../../widgets/FormCard';
import { FormTextField } from '../../widgets/FormTextField';
import { LocaleToggle } from '../../widgets/LocaleToggle';
import { PasswordField } from '../../widgets/PasswordField';
import { pinnedScreen } from '../../widgets/pinnedScreen';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { useSnackBarPlacement } from '../../widgets/snackBarPlacement';
import { useIsMounted } from '../../widgets/useIsMounted';
import { useSnackBar } from '../../widgets/useSnackBar';
import { localStoreProvider } from '../role/LocalStore';
import { selectedRoleProvider, useRoleController } from '../role/RoleController';
import { authControllerProvider } from './authControllerProviders';
import { LoginIntro } from './LoginIntro';
import { usePasswordReset } from './usePasswordReset';
import { useRecentEmails } from './useRecentEmails';
import { signInIsValid, validateSignIn, type SignInErrors } from './validateSignIn';

const noErrors: SignInErrors = { email: null, password: null };

// Height of the top row with its outer inset; snack bars show just under it.
const TOP_ROW_HEIGHT = 64;

/** E-mail and password sign-in; the gate around it swaps in the home shell on success. */
export function LoginScreen() {
  const t = useT();
  const navigation = useAppNavigation();
  const store = useStore();
  const authController = useAtomValue(authControllerProvider);
  const localStore = useAtomValue(localStoreProvider);
  const roleController = useRoleController();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  // On a small phone the sign-in button sits low: messages show at the top, under the top row
  // (its back button and language switch stay reachable).
  useSnackBarPlacement({ top: TOP_ROW_HEIGHT });

  const [email, setEmailState] = useState('');
  const emailRef = useRef('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [obscured, setObscured] = useState(true);
  const [errors, setErrors] = useState<SignInErrors>(noErrors);

  const setEmail = (value: string) => {
    emailRef.current = value;
    setEmailState(value);
  };

  const recentEmails = useRecentEmails(() => emailRef.current, setEmail);
  const { resetting, resetPassword } = usePasswordReset();

  const submit = async () => {
    if (busy) return;
    const found = validateSignIn({ email, password });
    setErrors(found);
    if (!signInIsValid(found)) return;
    setBusy(true);
    const role = store.get(selectedRoleProvider) === 'courier' ? 'courier' : 'client';
    const trimmedEmail = email.trim();
    const message = await authController.login(trimmedEmail, password.trim(), role);
    // On success the gate usually replaces this screen before the answer arrives; the
    // address is still remembered for the next visit.
    if (message == null) await localStore.rememberEmail(trimmedEmail);
    if (!isMounted()) return;
    setBusy(false);
    if (message != null) showSnackBar(t(message));
  };

  const openRegistration = async () => {
    const registered = await pushForResult<string>(navigation, 'Register');
    if (registered && isMounted()) {
      setEmail(registered);
      showSnackBar(t('Registreerimine õnnestus. Logi nüüd sisse.'));
    }
  };

  const goToRoleSelect = async () => {
    await authController.logout();
    // Waited for, so role selection does not read the old role back from the device.
    await roleController.clearRole();
    if (isMounted()) navigation.replace('RoleSelect');
  };

  return (
    <SafeAreaView style={pinnedScreen}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <View style={styles.topRow}>
            <Button
              mode="text"
              icon="arrow-left"
              onPress={() => void goToRoleSelect()}
              disabled={busy}
              testID="login-back"
              accessibilityLabel={t('Tagasi rolli valikusse')}
            >
              {t('Tagasi rolli valikusse')}
            </Button>
            <View style={styles.flex} />
            <LocaleToggle />
          </View>

          <LoginIntro />

          <FormCard>
            <FormTextField
              label={t('E-mail')}
              icon="email-outline"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              returnKeyType="next"
              error={errors.email && t(errors.email)}
              testID="login-email"
            />

            {recentEmails.length > 0 ? (
              <ChipRow>
                {recentEmails.map((address) => (
                  <ChoiceChip
                    key={address}
                    label={address}
                    icon="history"
                    selected={false}
                    onPress={() => setEmail(address)}
                    testID={`login-recent-${address}`}
                  />
                ))}
              </ChipRow>
            ) : null}

            <PasswordField
              label={t('Parool')}
              value={password}
              onChangeText={setPassword}
              obscured={obscured}
              onToggleObscured={() => setObscured((o) => !o)}
              toggleTestID="login-toggle-password"
              returnKeyType="done"
              onSubmitEditing={() => void submit()}
              error={errors.password && t(errors.password)}
              testID="login-password"
            />

            <PrimaryButton
              label={t('Logi sisse')}
              busyLabel={t('Sisselogimine...')}
              busy={busy}
              icon="login"
              onPress={() => void submit()}
              testID="login-submit"
            />

            <Button
              mode="text"
              icon={resetting ? () => <ActivityIndicator size={16} /> : 'lock-reset'}
              onPress={() => void resetPassword(email)}
              disabled={busy || resetting}
              testID="login-forgot"
              accessibilityLabel={t('Unustasid parooli?')}
            >
              {t('Unustasid parooli?')}
            </Button>

            <Button
              mode="text"
              onPress={() => void openRegistration()}
              disabled={busy}
              labelStyle={styles.registerLabel}
              testID="login-register"
              accessibilityLabel={t('Loo uus konto')}
            >
              {t('Loo uus konto')}
            </Button>
          </FormCard>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  // Top-aligned: a centred column would jump every time an error line appears.
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 24 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 18 },
  topRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  registerLabel: { fontWeight: '600' },
});
