import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../app/navigation';
import { pushForResult } from '../../app/routeResults';
import { backendProvider } from '../../backend/backendProvider';
import { accents, white, withAlpha } from '../../theme/theme';
import { settingsProvider } from '../../config/settingsProvider';
import { useT } from '../../localization/useT';
import { ChipRow, ChoiceChip } from '../../widgets/ChoiceChip';
import { FormCard } from '../../widgets/FormCard';
import { GradientBox } from '../../widgets/GradientBox';
import { LocaleToggle } from '../../widgets/LocaleToggle';
import { FormTextField } from '../../widgets/FormTextField';
import { PasswordField } from '../../widgets/PasswordField';
import { pinnedScreen } from '../../widgets/pinnedScreen';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { useIsMounted } from '../../widgets/useIsMounted';
import { useSnackBarPlacement } from '../../widgets/snackBarPlacement';
import { useSnackBar } from '../../widgets/useSnackBar';
import { localStoreProvider } from '../role/LocalStore';
import { selectedRoleProvider, useRoleController } from '../role/RoleController';
import { authControllerProvider } from './authProviders';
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
  const backend = useAtomValue(backendProvider);
  const localStore = useAtomValue(localStoreProvider);
  const { recentEmailExcluded } = useAtomValue(settingsProvider);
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
  const [resetting, setResetting] = useState(false);
  const [obscured, setObscured] = useState(true);
  const [recentEmails, setRecentEmails] = useState<readonly string[]>([]);
  const [errors, setErrors] = useState<SignInErrors>(noErrors);

  const setEmail = (value: string) => {
    emailRef.current = value;
    setEmailState(value);
  };

  useEffect(() => {
    const loadRecentEmails = async () => {
      try {
        await localStore.removeEmail(recentEmailExcluded);
        const list = await localStore.loadEmails();
        if (!isMounted()) return;
        setRecentEmails(list);
        // Never overwrite what the user has started typing meanwhile.
        if (emailRef.current.length === 0 && list.length > 0) setEmail(list[0]);
      } catch {
        // The recent list is a convenience; without it the form works as before.
      }
    };
    void loadRecentEmails();
  }, [localStore, recentEmailExcluded, isMounted]);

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

  const resetPassword = async () => {
    const trimmed = email.trim();
    if (trimmed.length === 0) {
      showSnackBar(t('Sisesta e-mail parooli lähtestamiseks'));
      return;
    }
    // The embedded backend has no mail service: it must not pretend to send a reset link.
    if (backend?.kind === 'local') {
      showSnackBar(
        t("Parooli lähtestamiseks on vaja Firebase'i paigaldust. Sisseehitatud taustaga e-kirja ei saadeta."),
        { durationMs: 6000 },
      );
      return;
    }
    setResetting(true);
    const message = await authController.resetPassword(trimmed);
    if (!isMounted()) return;
    setResetting(false);
    showSnackBar(t(message ?? 'Saatsime parooli lähtestamise meili'));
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

          <HeroHeader />

          <View>
            <Text style={styles.title}>{t('Logi sisse')}</Text>
            <Text style={styles.subtitle}>
              {t('Jätka tööpäeva – lae aktiivsed tellimused ja navigeeri kiiremini.')}
            </Text>
          </View>

          <View style={styles.infoBox}>
            <MaterialCommunityIcons name="information-outline" size={20} color={accents.lightGrey} />
            <Text style={styles.infoText}>
              {t('Veebis logime sind turvalisuse huvides välja, kui sulged või värskendad lehe.')}
            </Text>
          </View>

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
              onPress={() => void resetPassword()}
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

function HeroHeader() {
  const theme = useTheme();
  const t = useT();
  return (
    <GradientBox
      colors={[withAlpha(theme.colors.primary, 0.12), withAlpha(theme.colors.primary, 0.04)]}
      style={[styles.hero, { borderColor: withAlpha(theme.colors.primary, 0.25) }]}
    >
      <View style={[styles.heroIcon, { backgroundColor: withAlpha(theme.colors.primary, 0.16) }]}>
        <MaterialCommunityIcons name="moped" size={34} color={theme.colors.primary} />
      </View>
      <View style={styles.flex}>
        <HeaderTitle />
        <HeaderSubtitle text={t('Lihtne vaade aktiivsetele tellimustele.')} />
      </View>
    </GradientBox>
  );
}

function HeaderTitle() {
  const t = useT();
  return <Text style={styles.heroTitle}>{t('Tarmilo')}</Text>;
}

function HeaderSubtitle({ text }: { text: string }) {
  return <Text style={styles.grey}>{text}</Text>;
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  // Top-aligned: a centred column would jump every time an error line appears.
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 24 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 18 },
  topRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  hero: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16, borderRadius: 18, borderWidth: 1 },
  heroIcon: { width: 58, height: 58, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  heroTitle: { fontSize: 18, fontWeight: '800' },
  grey: { color: accents.lightGrey },
  title: { fontSize: 28, fontWeight: '900', letterSpacing: 0.2 },
  subtitle: { color: white(0.75), marginTop: 4 },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: white(0.04),
    borderWidth: 1,
    borderColor: white(0.08),
  },
  infoText: { flex: 1, color: accents.lightGrey, fontSize: 13 },
  registerLabel: { fontWeight: '600' },
});
