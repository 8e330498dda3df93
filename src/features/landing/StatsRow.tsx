/*
 * Draws a row of tiles from a constant list of value and label pairs. Values are shown as written,
 * while labels are translated during rendering.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { white } from '../../theme/theme';
import { landingStyles } from './landingStyles';

// Presentation figures of the brand, not measurements.
const stats: readonly (readonly [string, string])[] = [
  ['90%', 'Tarne akna täpsus'],
  ['42%', 'Vähem tühisõite'],
  ['24/7', 'Reaalajas tugi'],
];

/**
 * The untranslated label is the React key, so labels must be unique.
 */
export function StatsRow() {
  const t = useT();
  return (
    <View style={styles.statsRow}>
      {stats.map(([value, label]) => (
        <View key={label} style={styles.statTile}>
          <Text style={styles.statValue}>{value}</Text>
          <Text style={landingStyles.grey}>{t(label)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Tiles have a fixed width of 160 with gaps of 10, so three need 500 in one line; on anything
 * narrower the row wraps.
 */
const styles = StyleSheet.create({
  statsRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  statTile: {
    width: 160,
    padding: 14,
    borderRadius: 16,
    backgroundColor: white(0.04),
    borderWidth: 1,
    borderColor: white(0.08),
  },
  statValue: { fontSize: 22, fontWeight: '900' },
});
