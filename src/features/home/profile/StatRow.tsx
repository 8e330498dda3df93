import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { accents } from '../../../theme/theme';

/** One figure of the role block: icon, label and a fixed value. */
export function StatRow({ label, value, icon }: { label: string; value: string; icon: string }) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon as never} size={20} color={accents.teal} />
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  label: { flex: 1, color: accents.lightGrey },
  value: { fontWeight: '700' },
});
