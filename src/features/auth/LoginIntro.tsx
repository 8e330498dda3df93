/*
 * Lays out the static top of the sign-in screen from small local components; it takes no props,
 * holds no state and reacts to no input. Texts are translated at render time, and the notice about
 * the web is drawn on whichever platform the component is rendered.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { accents, white, withAlpha } from '../../theme/theme';
import { GradientBox } from '../../widgets/GradientBox';

/** What the sign-in screen shows above its form: the header card, the title and the web notice. */
export function LoginIntro() {
  const t = useT();
  return (
    <>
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
    </>
  );
}

/**
 * Builds the whole card from the theme's primary colour at different strengths: the background
 * fades from 0.12 to 0.04, the icon tile uses 0.16 and the border 0.25. These colours come from a
 * hook, so they are merged in during render, while the fixed measurements stay in the style sheet.
 */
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

/**
 * Expects text that is already translated; it calls no `t` of its own, unlike `HeaderTitle`.
 */
function HeaderSubtitle({ text }: { text: string }) {
  return <Text style={styles.grey}>{text}</Text>;
}

/**
 * `flex` and `infoText` both take the width left beside an icon in a row, which makes long
 * translations wrap inside the card instead of running past its edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
  },
  heroIcon: {
    width: 58,
    height: 58,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
});
