import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { cardColor, componentStyles, white, withAlpha } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';

// Display figures of the shift header; no live source feeds them yet.
const stats = [
  { label: 'Käive', value: '€164', note: 'Tõus +12%', icon: 'cash-multiple' },
  { label: 'ETA SLA', value: '92%', note: 'Siht: 90%', icon: 'speedometer' },
  { label: 'Hinnang', value: '4.9', note: '128 arvustust', icon: 'star-outline' },
] as const;

/** The decorative shift header of the board. */
export function CourierHeader() {
  const t = useT();
  const { colors } = useTheme();
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={[styles.tile, { backgroundColor: withAlpha(colors.primary, 0.15) }]}>
          <MaterialCommunityIcons name="bicycle" size={24} color={colors.primary} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.title}>{t('Tänane vahetus')}</Text>
          <Text style={styles.dim}>{t('Hoia end online ja võta kiireid pakkumisi.')}</Text>
        </View>
        {/* There is no online state to switch in this system, so the button says so by being off. */}
        <LabelledButton
          mode="contained-tonal"
          icon="toggle-switch-outline"
          disabled
          testID="orders-online"
          label={t('Online')}
          style={styles.button}
        />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.stats}
      >
        {stats.map((s) => (
          <View key={s.label} style={styles.stat}>
            <MaterialCommunityIcons name={s.icon} size={20} color={colors.primary} />
            <Text style={styles.small}>{t(s.label)}</Text>
            <Text style={styles.value}>{s.value}</Text>
            <Text style={styles.small}>{t(s.note)}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    backgroundColor: cardColor,
    padding: 16,
    borderWidth: 1,
    borderColor: white(0.08),
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  title: { fontWeight: '800', fontSize: 16 },
  dim: { color: white(0.7), fontSize: 13 },
  button: { borderRadius: componentStyles.filledButton.borderRadius },
  stats: { gap: 10, marginTop: 14 },
  stat: { width: 170, padding: 12, borderRadius: 14, backgroundColor: white(0.05), gap: 2 },
  small: { fontSize: 12, color: white(0.6) },
  value: { fontSize: 22, fontWeight: '800' },
});
