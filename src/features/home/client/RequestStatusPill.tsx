/*
 * Draws a small coloured pill that names the state of a shipment. One label and one colour are
 * chosen together, and that colour then serves the dot, the text and, at 15 percent opacity, the
 * background.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, withAlpha } from '../../../theme/theme';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';

/** Cancelled, confirmed or published, first match wins. */
export function RequestStatusPill({ shipment }: { shipment: ShipmentRequest }) {
  const t = useT();
  const theme = useTheme();
  // Cancellation is tested first, so a request that was accepted and later cancelled reads
  // "Tühistatud". Every status other than "accepted" falls through to "Avaldatud". The labels are
  // keys, translated only when rendered.
  const [label, color] = shipment.cancelled
    ? ['Tühistatud', accents.red]
    : shipment.status === 'accepted'
      ? ['Kinnitatud', accents.lightGreen]
      : ['Avaldatud', theme.colors.primary];
  return (
    <View
      style={[styles.pill, { backgroundColor: withAlpha(color, 0.15) }]}
      testID="request-card-status"
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.label, { color }]}>{t(label)}</Text>
    </View>
  );
}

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
