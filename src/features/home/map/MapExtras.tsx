import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, cardColor, white, withAlpha } from '../../../theme/theme';
import type { IconName } from '../../../widgets/icons/iconPaths';

/** The four action chips; they only show what the page will offer. */
export function ActionStrip() {
  const t = useT();
  const { colors } = useTheme();
  const chips: { icon: IconName; label: string; colour: string }[] = [
    { icon: 'navigation-variant', label: 'Käivita navigeerimine', colour: colors.primary },
    { icon: 'phone', label: 'Võta kliendiga ühendust', colour: accents.amber },
    { icon: 'check-decagram', label: 'Kinnita pickup', colour: accents.lightGreen },
    { icon: 'alert-octagon', label: 'Teavita probleemist', colour: accents.red },
  ];
  return (
    <View style={styles.strip} testID="map-actions">
      {chips.map((c) => (
        <View
          key={c.label}
          style={[
            styles.chip,
            { backgroundColor: withAlpha(c.colour, 0.12), borderColor: withAlpha(c.colour, 0.3) },
          ]}
        >
          <MaterialCommunityIcons name={c.icon} size={16} color={c.colour} />
          <Text style={styles.chipLabel}>{t(c.label)}</Text>
        </View>
      ))}
    </View>
  );
}

const TIMELINE: { icon: IconName; event: string; time: string }[] = [
  { icon: 'package-variant-closed', event: 'Pickup kinnitatud', time: '10:12' },
  { icon: 'navigation-variant', event: 'Kuller teel pickupi poole', time: '10:20' },
  { icon: 'store', event: 'Kuller kohapeal', time: '10:28' },
  { icon: 'bicycle', event: 'Teel kliendile', time: '10:36' },
];

/** A sample of how the day's events will read. */
export function TimelineCard() {
  const t = useT();
  const { colors } = useTheme();
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{t('Live jälgimine')}</Text>
      {TIMELINE.map((row) => (
        <View key={row.event} style={styles.row}>
          <View style={[styles.dot, { backgroundColor: withAlpha(colors.primary, 0.15) }]}>
            <MaterialCommunityIcons name={row.icon} size={16} color={colors.primary} />
          </View>
          <View>
            <Text style={styles.bold}>{t(row.event)}</Text>
            <Text style={styles.dim}>{row.time}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  chipLabel: { fontWeight: '700', fontSize: 12 },
  card: {
    borderRadius: 16,
    padding: 14,
    gap: 10,
    backgroundColor: cardColor,
    borderWidth: 1,
    borderColor: white(0.06),
  },
  heading: { fontWeight: '700', fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  dim: { color: white(0.6), fontSize: 12 },
});
