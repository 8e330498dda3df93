import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppNavigation } from '../../app/navigation';
import { accents, white } from '../../theme/theme';
import { errorText } from '../../errors/AppException';
import { useT } from '../../localization/useT';
import { useSnackBar } from '../../widgets/useSnackBar';
import { HomeScreen } from '../home/HomeScreen';
import { authStateChangesProvider } from './authProviders';
import { LoginScreen } from './LoginScreen';
import { SilentLoginScreen } from './SilentLoginScreen';
import { useSignOutDisabledUser } from './useSignOutDisabledUser';

/** Follows the live sign-in state and swaps its content in place; it never navigates. */
export function AuthGate() {
  const auth = useAtomValue(authStateChangesProvider);
  const { message: blockedMessage, admitted } = useSignOutDisabledUser();
  const showSnackBar = useSnackBar();
  const t = useT();
  useEffect(() => {
    if (blockedMessage) showSnackBar(t(blockedMessage));
  }, [blockedMessage, showSnackBar, t]);

  if (auth.state === 'loading') return <SilentLoginScreen />;
  if (auth.state === 'hasError') return <AuthErrorScreen error={auth.error} />;
  if (auth.data === null) return <LoginScreen />;
  // The home shell waits until the profile has been seen not to be blocked.
  if (!admitted) return <SilentLoginScreen />;
  return <HomeScreen />;
}

function AuthErrorScreen({ error }: { error: unknown }) {
  const t = useT();
  const navigation = useAppNavigation();
  return (
    <View style={styles.center} testID="auth-error">
      <View style={styles.iconBox}>
        <MaterialCommunityIcons name="alert-circle" size={60} color={accents.red} />
      </View>
      <Text style={styles.title}>{t('Autentimine ebaõnnestus')}</Text>
      <Text style={styles.detail}>{t(errorText(error))}</Text>
      <Button
        mode="contained-tonal"
        onPress={() => navigation.replace('Login')}
        testID="auth-error-retry"
        accessibilityLabel={t('Proovi uuesti')}
      >
        {t('Proovi uuesti')}
      </Button>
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
