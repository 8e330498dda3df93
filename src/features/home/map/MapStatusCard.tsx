/*
 * Renders a map stage that was decided elsewhere, adding only the translation and the actual
 * colours. The stage names its colour instead of holding a value, which keeps the choice of stage
 * free of the theme.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, cardColor, white, withAlpha } from '../../../theme/theme';
import type { MapStage } from './mapStage';

/** The status card: the stage's icon tile, "Staatus", the stage in large type and its description. */
export function MapStatusCard({ stage }: { stage: MapStage }) {
  const t = useT();
  const { colors } = useTheme();
  // "primary" follows the current Paper theme; the other names are looked up in the accents. A new
  // stage colour therefore needs an accent of the same name or a case of its own here.
  const colour = stage.colour === 'primary' ? colors.primary : accents[stage.colour];
  return (
    <View style={styles.card} testID="map-status">
      <View style={[styles.tile, { backgroundColor: withAlpha(colour, 0.15) }]}>
        <MaterialCommunityIcons name={stage.icon} size={26} color={colour} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.dim}>{t('Staatus')}</Text>
        <Text style={styles.value} testID="map-status-value">
          {t(stage.value)}
        </Text>
        <Text style={styles.dim}>{t(stage.description)}</Text>
      </View>
    </View>
  );
}

/**
 * The text column takes the width left beside the tile, so a long description wraps instead of
 * pushing past the edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 14,
    alignItems: 'center',
    borderRadius: 16,
    padding: 14,
    backgroundColor: cardColor,
    borderWidth: 1,
    borderColor: white(0.06),
  },
  tile: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  value: { fontSize: 22, fontWeight: '700' },
  dim: { color: white(0.6) },
});
