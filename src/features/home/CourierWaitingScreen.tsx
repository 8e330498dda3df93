/*
 * Shows a courier whose account is not approved why orders and offers are hidden, and offers a
 * language switch and log-out. It holds no state: the standing passed in selects the icon, colour
 * and wording, and the log-out press goes straight to the caller. Leaving this screen after an
 * approval is likewise up to whoever renders it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { accents, componentStyles } from '../../theme/theme';
import { LocaleToggle } from '../../widgets/LocaleToggle';
import type { CourierStanding } from '../auth/courierApprovalProviders';

interface Props {
  readonly standing: CourierStanding;
  /**
   * Called directly on the press, without a question here, so any confirmation belongs to the
   * caller.
   */
  readonly onLogout: () => void;
}

/**
 * The courier shell until an administrator approved the account: why there is nothing to see
 * yet, and the way out.
 */
export function CourierWaitingScreen({ standing, onLogout }: Props) {
  const t = useT();
  // Every approval value other than 'refused' gets the waiting text, so an account without a
  // decision reads like a pending one. Only a refusal adds the reason line, with a fixed text when
  // no reason is stored.
  const refused = standing.approval === 'refused';
  return (
    <View style={styles.page} testID="courier-waiting">
      <View style={styles.toggle}>
        <LocaleToggle />
      </View>
      <View style={styles.card}>
        <MaterialCommunityIcons
          name={refused ? 'account-cancel' : 'account-clock'}
          size={48}
          color={refused ? accents.red : accents.amber}
        />
        <Text style={styles.title} testID="courier-waiting-title">
          {refused ? t('Kulleri konto ei ole kinnitatud') : t('Kulleri konto ootab kinnitamist')}
        </Text>
        <Text style={styles.body} testID="courier-waiting-text">
          {refused
            ? t('Administraator lükkas kulleri konto tagasi. Tellimusi ja pakkumisi sa ei näe.')
            : t(
                'Administraator peab kulleri konto kinnitama. Seni sa tellimusi ega pakkumisi ei näe; see leht avaneb ise, kui konto on kinnitatud.',
              )}
        </Text>
        {refused ? (
          <Text style={styles.reason} testID="courier-waiting-reason">
            {`${t('Põhjus')}: ${standing.refusalReason ?? t('põhjust ei antud')}`}
          </Text>
        ) : null}
        <Button
          mode="outlined"
          icon="logout"
          onPress={onLogout}
          testID="courier-waiting-logout"
          style={styles.button}
        >
          {t('Logi välja')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The toggle is positioned absolutely so that it does not push the centred card down. In the card
 * the shared style is spread first, which lets the width, padding and alignment here win over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, justifyContent: 'center', alignItems: 'center' },
  toggle: { position: 'absolute', top: 16, right: 16 },
  card: {
    ...componentStyles.card,
    maxWidth: 480,
    width: '100%',
    padding: 24,
    gap: 12,
    alignItems: 'center',
  },
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  body: { textAlign: 'center', color: accents.lightGrey },
  reason: { textAlign: 'center', fontWeight: '700' },
  button: { marginTop: 8 },
});
