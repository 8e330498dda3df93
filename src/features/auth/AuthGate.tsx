import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { errorText } from '../../errors/AppException';
import { useT } from '../../localization/useT';
import { dataOr } from '../../state/streamAtom';
import { accents, white } from '../../theme/theme';
import { LabelledButton } from '../../widgets/LabelledButton';
import { useSnackBar } from '../../widgets/useSnackBar';
import { signInPendingProvider } from './authControllerProviders';
import { authStateChangesProvider, authStreamAttemptAtom } from './authProviders';
import { LoginScreen } from './LoginScreen';
import { SilentLoginScreen } from './SilentLoginScreen';
import { useSignOutDisabledUser } from './useSignOutDisabledUser';

/**
 * Follows the live sign-in state and swaps its content in place; it never navigates. The app root
 * passes the shell an admitted user sees, so sign-in knows nothing of it.
 */
export function AuthGate({ home: Home }: { home: ComponentType }) {
  const auth = useAtomValue(authStateChangesProvider);
  const signingIn = dataOr(useAtomValue(signInPendingProvider), false);
  const { message: blockedMessage, admitted } = useSignOutDisabledUser();
  const showSnackBar = useSnackBar();
  const t = useT();
  useEffect(() => {
    if (blockedMessage) showSnackBar(t(blockedMessage));
  }, [blockedMessage, showSnackBar, t]);

  if (auth.state === 'loading') return <SilentLoginScreen />;
  if (auth.state === 'hasError') return <AuthErrorScreen error={auth.error} />;
  // The sign-in form stays while its sign-in is being decided, so a refusal reaches the form
  // that asked. The home shell waits until the profile has been seen not to be blocked.
  if (auth.data === null || signingIn) return <LoginScreen />;
  if (!admitted) return <SilentLoginScreen />;
  return <Home />;
}

function AuthErrorScreen({ error }: { error: unknown }) {
  const t = useT();
  // Follows the sign-in state afresh; the gate then shows the sign-in form or the shell itself.
  const retry = useSetAtom(authStreamAttemptAtom);
  return (
    <View style={styles.center} testID="auth-error">
      <View style={styles.iconBox}>
        <MaterialCommunityIcons name="alert-circle" size={60} color={accents.red} />
      </View>
      <Text style={styles.title}>{t('Autentimine ebaõnnestus')}</Text>
      <Text style={styles.detail}>{t(errorText(error))}</Text>
      <LabelledButton
        mode="contained-tonal"
        onPress={() => retry((attempt) => attempt + 1)}
        testID="auth-error-retry"
        label={t('Proovi uuesti')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  iconBox: {
    padding: 16,
    borderRadius: 16,
    backgroundColor: white(0.05),
    borderWidth: 1,
    borderColor: white(0.08),
  },
  title: { fontSize: 18, fontWeight: '700' },
  detail: { color: accents.lightGrey, textAlign: 'center' },
});
