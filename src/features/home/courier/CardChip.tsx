import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { white } from '../../../theme/theme';

/** The small rounded label used all over the order card. */
export function CardChip({ icon, label, testID, color }: { icon: string; label: string; testID?: string; color?: string }) {
  return (
    <View style={styles.chip} testID={testID}>
      <MaterialCommunityIcons name={icon as never} size={18} color={color ?? white(0.8)} />
      <Text style={[styles.label, color ? { color } : null]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: white(0.06),
    maxWidth: '100%',
  },
  // Long texts (a time window with both days) wrap inside the card instead of running off it.
  label: { fontSize: 12, flexShrink: 1 },
});
