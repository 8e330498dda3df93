/*
 * Lays out the registration form and ties it to its state. The stored role decides the titles, the
 * lead text and whether the courier or the client section shows. useRegistration takes that choice
 * and the callback that returns a result, and what it gives back is spread into each section, so
 * they all work on one form. The main button and the done key of the second password field run the
 * same submit.
 */
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useT } from '../../localization/useT';
import { useAppNavigation } from '../../navigation/navigation';
import { useRouteResult } from '../../navigation/routeResults';
import { componentStyles, white } from '../../theme/theme';
import { FormCard } from '../../widgets/FormCard';
import { LocaleToggle } from '../../widgets/LocaleToggle';
import { pinnedScreen } from '../../widgets/pinnedScreen';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { useSnackBarPlacement } from '../../widgets/snackBarPlacement';
import { selectedRoleProvider } from '../role/RoleController';
import { AccountTypeSection } from './AccountTypeSection';
import { ClientSection } from './ClientSection';
import { ContactSection } from './ContactSection';
import { CourierSection } from './CourierSection';
import { PasswordSection } from './PasswordSection';
import { TermsSection } from './TermsSection';
import { useRegistration } from './useRegistration';

// The toolkit's app bar height; snack bars show just under it.
const APP_BAR_HEIGHT = 64;

/** Creates an account for the role chosen on this device (a courier when none is chosen). */
export function RegisterScreen() {
  const t = useT();
  const navigation = useAppNavigation();
  // Hands a string back to the screen that opened this one. The login screen waits for it and puts
  // it into its e-mail field; an empty result changes nothing there.
  const finish = useRouteResult<string>(navigation);
  // Testing against 'client', not for 'courier', is what makes a missing role end up on the
  // courier form.
  const courier = useAtomValue(selectedRoleProvider) !== 'client';
  const registration = useRegistration(courier, finish);
  const { busy } = registration;
  // Drops the promise, so one function fits both the button and the password section, whose
  // onSubmit returns nothing.
  const submit = () => void registration.submit();
  // The main button sits low in a long form: messages show at the top, clear of it.
  useSnackBarPlacement({ top: APP_BAR_HEIGHT });

  // The app bar stands outside the scroll view and stays in place while the form moves. Its header
  // already leaves room for the status bar, so the safe area below lists only the other three
  // edges; adding the top one would inset the form twice. The back button is left out when there
  // is no earlier screen. With 'handled', a tap on a button works at once while the keyboard is
  // open instead of just closing it.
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
          // Two lines rather than a cut title on a narrow phone (the English titles are long).
          title={
            <Text style={componentStyles.appBarTitle} numberOfLines={2} testID="register-title">
              {t(courier ? 'Loo kulleri konto' : 'Loo kliendi konto')}
            </Text>
          }
        />
        <View style={styles.appBarAction}>
          <LocaleToggle />
        </View>
      </Appbar.Header>
      <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <FormCard style={styles.card}>
            <Text style={styles.heading}>{t(courier ? 'Alusta tööd' : 'Telli saadetisi')}</Text>
            <Text style={styles.lead}>
              {t(
                courier
                  ? 'Loo kulleri konto, et võtta vastu tellimusi. Vajalik vähemalt 2-aastane sõidukogemus ja korras sõiduk.'
                  : 'Loo kliendikonto, et luua uusi saadetisi ja hallata tellimusi.',
              )}
            </Text>
            {courier ? <CourierSection {...registration} /> : <ClientSection {...registration} />}
            <ContactSection {...registration} />
            <AccountTypeSection {...registration} />
            <PasswordSection {...registration} onSubmit={submit} />
            <TermsSection {...registration} />
            <PrimaryButton
              label={t('Kinnita')}
              busyLabel={t('Loon kontot...')}
              busy={busy}
              icon="check-circle-outline"
              onPress={submit}
              testID="register-submit"
            />
          </FormCard>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The card fills a narrow screen and stops growing at 560: a width of 400 leaves 360 after the
 * padding, while a width of 800 leaves 760 and the card is centred in it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  appBarAction: { paddingRight: 8 },
  scroll: { paddingHorizontal: 20, paddingVertical: 24 },
  card: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  heading: { fontSize: 24, fontWeight: '900' },
  lead: { color: white(0.7) },
});
