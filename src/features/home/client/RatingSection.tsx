/*
 * Shows either a button that invites a rating or the stored rating with its feedback and a button
 * to change it. The shipment alone decides which, and there is no local state: both buttons call
 * the same handler and share one test id, so the parent opens the same editor in either case.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, white } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';

/** The rating button, or the given rating with its feedback and a way to change it. */
export function RatingSection({
  shipment,
  onRate,
}: {
  shipment: ShipmentRequest;
  onRate: () => void;
}) {
  const t = useT();
  // Compared with undefined rather than by truthiness, so a stored 0 would still count as a rating
  // and show as 0.0.
  if (shipment.courierRating === undefined) {
    return (
      <LabelledButton
        mode="contained-tonal"
        icon="star"
        onPress={onRate}
        testID="request-card-rate"
        label={t('Hinda kullerit')}
      />
    );
  }
  // An empty or absent feedback leaves out its text, and the star, number and change button
  // remain.
  return (
    <View style={styles.rated} testID="request-card-rating">
      <MaterialCommunityIcons name="star" size={24} color={accents.amber} />
      <Text style={styles.value}>{shipment.courierRating.toFixed(1)}</Text>
      {shipment.courierFeedback ? (
        <Text style={styles.feedback}>{shipment.courierFeedback}</Text>
      ) : null}
      <LabelledButton
        mode="text"
        onPress={onRate}
        testID="request-card-rate"
        label={t('Muuda hinnangut')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  rated: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  value: { fontSize: 22, fontWeight: '800' },
  feedback: { flex: 1, color: white(0.6) },
});
