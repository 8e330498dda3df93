import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { white } from '../../../theme/theme';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** An icon and a label on a faint rounded background, as the shipment cards show their facts. */
export function CardChip({
  icon,
  text,
  testID,
  color,
}: {
  icon: IconName;
  text: string;
  testID?: string;
  color?: string;
}) {
  return (
    <View style={styles.chip} testID={testID}>
      <MaterialCommunityIcons name={icon} size={18} color={color ?? white(0.8)} />
      {/* Long texts (a time window with both days) wrap inside the card instead of running off it. */}
      <Text style={[styles.text, color ? { color } : null]}>{text}</Text>
    </View>
  );
}

/** An icon and one bold line. */
export function CardRow({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={20} color={white(0.8)} />
      <Text style={styles.rowText}>{text}</Text>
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
    backgroundColor: white(0.05),
    borderWidth: 1,
    borderColor: white(0.08),
    maxWidth: '100%',
  },
  text: { fontSize: 12, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowText: { flex: 1, fontWeight: '700' },
});
