/*
 * Draws one shipment as a read-only card: order id with a fixed done badge, route, package line,
 * then delivery time and price. It keeps no state and never checks that the shipment was
 * delivered, so the badge is right only when the caller has filtered the list first.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, cardColor, white, withAlpha } from '../../../theme/theme';
import { timeWindowText } from '../shipment_board/readerTexts';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { formatDateTime } from '../widgets/shipmentLabels';

/** One delivered shipment with its route, package, delivery time and price. */
export function DeliveryTile({ shipment: s }: { shipment: ShipmentRequest }) {
  const t = useT();
  // Two fields may be absent: without deliveredAt the text ends after the colon, and without
  // acceptedOffer the price chip is left out instead of showing a zero. A price of 40 reads
  // "€40.00". The testID carries the shipment id, which is how the page's tests find a single
  // tile.
  return (
    <View style={styles.tile} testID={`completed-${s.id}`}>
      <View style={styles.row}>
        <Text style={styles.flex} numberOfLines={1}>
          {`${t('Tellimus')} `}
          <Text style={styles.bold}>{s.id}</Text>
        </Text>
        <Chip compact style={styles.done} textStyle={styles.doneText}>
          {t('Lõpetatud')}
        </Chip>
      </View>
      <Text style={styles.dim}>{`${s.pickupAddress} → ${s.dropoffAddress}`}</Text>
      <Text style={styles.small}>{`${s.packageType} • ${s.weight} • ${timeWindowText(s, t)}`}</Text>
      <View style={styles.row}>
        <MaterialCommunityIcons name="check" size={18} color={accents.lightGreen} />
        <Text
          style={styles.flex}
        >{`${t('Toimetatud kohale')}: ${s.deliveredAt ? formatDateTime(s.deliveredAt) : ''}`}</Text>
        {s.acceptedOffer ? <Chip compact>{`€${s.acceptedOffer.price.toFixed(2)}`}</Chip> : null}
      </View>
    </View>
  );
}

/**
 * The flex style gives the text the width left over in its row, which pushes the chip to the right
 * edge.
 */
const styles = StyleSheet.create({
  tile: {
    borderRadius: 14,
    padding: 14,
    gap: 6,
    backgroundColor: cardColor,
    borderWidth: 1,
    borderColor: white(0.06),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  done: { backgroundColor: withAlpha(accents.lightGreen, 0.15) },
  doneText: { color: accents.lightGreen },
  dim: { color: white(0.6) },
  small: { fontSize: 12, color: white(0.6) },
});
