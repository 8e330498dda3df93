/*
 * Lays out the top row of the landing: the logo on the left, then the language switch and a
 * sign-in button on the right. Signing in is left to the parent through onSignIn. The logo is a
 * separate component that reads the theme and translations for itself, so the header passes it
 * nothing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { accents, white, withAlpha } from '../../theme/theme';
import { LabelledButton } from '../../widgets/LabelledButton';
import { LocaleToggle } from '../../widgets/LocaleToggle';
import { landingStyles } from './landingStyles';

/** The brand, the language switch and the way to sign in. */
export function LandingHeader({ onSignIn }: { onSignIn: () => void }) {
  const t = useT();
  // The empty flex view between the logo and the switch takes up the free width, which pushes the
  // controls to the right while everything fits on one line.
  return (
    <View style={styles.topRow}>
      <Logo />
      <View style={landingStyles.flex} />
      <LocaleToggle />
      <LabelledButton
        mode="text"
        icon="login"
        onPress={onSignIn}
        style={styles.pushEnd}
        testID="landing-login"
        label={t('Logi sisse')}
      />
    </View>
  );
}

/**
 * The brand name is written as it is and stays the same in every language; only the subtitle goes
 * through t.
 */
function Logo() {
  const theme = useTheme();
  const t = useT();
  return (
    <View style={styles.logo}>
      <View style={[styles.logoCircle, { backgroundColor: withAlpha(theme.colors.primary, 0.18) }]}>
        <MaterialCommunityIcons name="truck-delivery" size={20} color="#FFFFFF" />
      </View>
      <View>
        <Text style={styles.logoTitle}>Tarmilo</Text>
        <Text style={styles.logoSubtitle}>{t('Roheline logistika')}</Text>
      </View>
    </View>
  );
}

/**
 * The logo circle is 36 wide and high with a radius of 18, half its side; change these three
 * numbers together or it stops being round.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  // On a narrow phone the row wraps; the sign-in button then keeps to the right edge.
  pushEnd: { marginLeft: 'auto' },
  logo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: white(0.04),
    borderWidth: 1,
    borderColor: white(0.1),
  },
  logoCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoTitle: { fontSize: 18, fontWeight: '900' },
  logoSubtitle: { color: accents.lightGrey, fontSize: 12 },
});
