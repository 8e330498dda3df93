/*
 * Lays out one figure from ready-made strings; translating the label and formatting the value are
 * left to the caller, as ProfileRoleBlock does with t(f.label).
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { accents } from '../../../theme/theme';
import type { IconName } from '../../../widgets/icons/iconPaths';

/** One figure of the role block: icon, label and a fixed value. */
export function StatRow({ label, value, icon }: { label: string; value: string; icon: IconName }) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={20} color={accents.teal} />
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The label takes the free width, which lines the values up at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  label: { flex: 1, color: accents.lightGrey },
  value: { fontWeight: '700' },
});
