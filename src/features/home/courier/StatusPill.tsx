/*
 * Maps a shipment's status to a translated label and one colour, which tints the dot, the text and
 * the background alike.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, withAlpha } from '../../../theme/theme';
import type { ShipmentStatus } from '../shipment_board/ShipmentStatus';

/**
 * Typed over the whole status union, so a new status will not compile without a label.
 */
const labels: Readonly<Record<ShipmentStatus, string>> = {
  pending: 'Avalik pakkumisteks',
  accepted: 'Kinnitatud pakkumine',
  cancelled: 'Tühistatud',
};

/** A coloured dot and bold label on the same colour at 12 %. */
export function StatusPill({ status }: { status: ShipmentStatus }) {
  const t = useT();
  const { colors } = useTheme();
  // Red is the fallback for whatever is neither pending nor accepted. Unlike the labels, a new
  // status would compile here and turn red.
  const color =
    status === 'pending'
      ? colors.primary
      : status === 'accepted'
        ? accents.lightGreen
        : accents.red;
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(color, 0.12) }]} testID="order-status">
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.label, { color }]}>{t(labels[status])}</Text>
    </View>
  );
}

/**
 * A radius of half the 8 by 8 size makes the dot a circle.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { fontWeight: '700', fontSize: 12 },
});
