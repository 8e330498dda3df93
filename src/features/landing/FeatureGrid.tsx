/*
 * Draws a grid of tiles from a constant list, each with an icon, a title and a description. The
 * list holds the Estonian source texts, and they pass through t only while rendering, so the same
 * constant serves every language.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { accents, white } from '../../theme/theme';
import type { IconName } from '../../widgets/icons/iconPaths';

interface Feature {
  readonly icon: IconName;
  readonly title: string;
  readonly description: string;
}

/**
 * Titles double as React keys in the grid, so each has to stay unique; because the key is the
 * untranslated text, a language switch updates the tiles instead of recreating them.
 */
const features: readonly Feature[] = [
  {
    icon: 'truck-delivery-outline',
    title: 'Mitmekülgne autopark',
    description: 'Ratas, auto, kaubik või veok – sobiv sõiduk iga saadetise jaoks.',
  },
  {
    icon: 'handshake',
    title: 'Üks tellimus, mitu pakkumist',
    description: 'Transpordifirmad ja kullerid teevad pakkumisi ühest kohast.',
  },
  {
    icon: 'timer-outline',
    title: 'Tarneaken + live tracker',
    description: '2h aknad, live kaart ja proof-of-delivery klientidele.',
  },
  {
    icon: 'leaf',
    title: 'Optimeeritud marsruudid',
    description: 'Rühmitame saadetised, vähendame tühisõite ja CO₂.',
  },
];

/** What the marketplace offers, two tiles a row. */
export function FeatureGrid() {
  const theme = useTheme();
  const t = useT();
  return (
    <View style={styles.grid}>
      {features.map((f) => (
        <View key={f.title} style={styles.featureTile}>
          <MaterialCommunityIcons name={f.icon} size={24} color={theme.colors.primary} />
          <Text style={styles.featureTitle}>{t(f.title)}</Text>
          <Text style={styles.featureText}>{t(f.description)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * With a 47% basis two tiles fit beside the gap of 10 and a third does not. In a grid 400 wide,
 * two tiles take 188 each plus 10, and flexGrow shares the remaining 14, giving 195 each.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  featureTile: {
    flexBasis: '47%',
    flexGrow: 1,
    minHeight: 110,
    gap: 6,
    padding: 14,
    borderRadius: 16,
    backgroundColor: white(0.04),
    borderWidth: 1,
    borderColor: white(0.08),
  },
  featureTitle: { fontWeight: '800' },
  featureText: { color: accents.lightGrey, fontSize: 13 },
});
