import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, white } from '../../../theme/theme';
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
  if (shipment.courierRating === undefined) {
    return (
      <Button
        mode="contained-tonal"
        icon="star"
        onPress={onRate}
        testID="request-card-rate"
        accessibilityLabel={t('Hinda kullerit')}
      >
        {t('Hinda kullerit')}
      </Button>
    );
  }
  return (
    <View style={styles.rated} testID="request-card-rating">
      <MaterialCommunityIcons name="star" size={24} color={accents.amber} />
      <Text style={styles.value}>{shipment.courierRating.toFixed(1)}</Text>
      {shipment.courierFeedback ? (
        <Text style={styles.feedback}>{shipment.courierFeedback}</Text>
      ) : null}
      <Button
        mode="text"
        onPress={onRate}
        testID="request-card-rate"
        accessibilityLabel={t('Muuda hinnangut')}
      >
        {t('Muuda hinnangut')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  rated: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  value: { fontSize: 22, fontWeight: '800' },
  feedback: { flex: 1, color: white(0.6) },
});
