/*
 * Draws a static card: a gradient box holding an icon beside a title and a paragraph. Nothing here
 * reacts to a press or keeps state; the output depends on the theme and the current language
 * alone. The gradient starts from the theme's primary colour at low opacity and ends in a fixed
 * colour, so a theme change moves one end of it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { white, withAlpha } from '../../theme/theme';
import { GradientBox } from '../../widgets/GradientBox';
import { landingStyles } from './landingStyles';

/** The marketplace's promise in one card. */
export function HeroCard() {
  const theme = useTheme();
  const t = useT();
  return (
    <GradientBox colors={[withAlpha(theme.colors.primary, 0.22), '#0E2A1C']} style={styles.hero}>
      <View style={styles.heroRow}>
        <View style={styles.heroIcon}>
          <MaterialCommunityIcons name="leaf" size={32} color={theme.colors.primary} />
        </View>
        <View style={landingStyles.flex}>
          <Text style={styles.heroTitle}>{t('Tarneaken, live ETA ja mitu vedajat')}</Text>
          <Text style={styles.heroText}>
            {t(
              'Üks tellimus → pakkumised eri sõidukitelt (ratas, auto, kaubik, veok). Automaatne suunamine lähimatele vedajatele.',
            )}
          </Text>
        </View>
      </View>
    </GradientBox>
  );
}

/**
 * Aligning the row to flex-start keeps the icon level with the title when the paragraph runs over
 * several lines; centring would let it slide down as the text grows.
 */
const styles = StyleSheet.create({
  hero: { borderRadius: 20, borderWidth: 1, borderColor: white(0.08), padding: 18 },
  heroRow: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  heroIcon: {
    width: 56,
    height: 56,
    borderRadius: 14,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTitle: { fontSize: 18, fontWeight: '800', marginBottom: 6 },
  heroText: { color: white(0.8) },
});
