import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useT } from '../../localization/useT';
import { useAppNavigation } from '../../navigation/navigation';
import { pushForResult } from '../../navigation/routeResults';
import { LabelledButton } from '../../widgets/LabelledButton';
import { LocaleToggle } from '../../widgets/LocaleToggle';
import { pinnedScreen } from '../../widgets/pinnedScreen';
import { useSnackBarPlacement } from '../../widgets/snackBarPlacement';
import { useIsMounted } from '../../widgets/useIsMounted';
import { useSnackBar } from '../../widgets/useSnackBar';
import { useRoleController } from '../role/RoleController';
import { authControllerProvider } from './authControllerProviders';
import { LoginIntro } from './LoginIntro';
import { SignInForm } from './SignInForm';
import { useSignIn } from './useSignIn';

// Height of the top row with its outer inset; snack bars show just under it.
const TOP_ROW_HEIGHT = 64;

/** E-mail and password sign-in; the gate around it swaps in the home shell on success. */
export function LoginScreen() {
  const t = useT();
  const navigation = useAppNavigation();
  const authController = useAtomValue(authControllerProvider);
  const roleController = useRoleController();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  // On a small phone the sign-in button sits low: messages show at the top, under the top row
  // (its back button and language switch stay reachable).
  useSnackBarPlacement({ top: TOP_ROW_HEIGHT });
  const signIn = useSignIn();

  const openRegistration = async () => {
    const registered = await pushForResult<string>(navigation, 'Register');
    if (registered && isMounted()) {
      signIn.setEmail(registered);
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
            <LabelledButton
              mode="text"
              icon="arrow-left"
              onPress={() => void goToRoleSelect()}
              disabled={signIn.busy}
              testID="login-back"
              label={t('Tagasi rolli valikusse')}
            />
            <View style={styles.flex} />
            <LocaleToggle />
          </View>

          <LoginIntro />

          <SignInForm signIn={signIn} onRegister={() => void openRegistration()} />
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
});
