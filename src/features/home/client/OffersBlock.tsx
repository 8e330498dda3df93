/*
 * Lists a shipment's offers with price, arrival time and any message, and marks the accepted one.
 * The listed shipment first passes through useShipmentOffers, and everything drawn comes from what
 * that hook returns. Accepting is left to the parent: a press only reports the offer, and the
 * block changes once a shipment with an accepted offer is passed down or returned by the hook.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text, useTheme } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, white, withAlpha } from '../../../theme/theme';
import { ChipRow } from '../../../widgets/ChoiceChip';
import type { CourierOffer } from '../shipment_board/CourierOffer';
import { isAcceptedOffer, type ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { useShipmentOffers } from '../shipment_board/useShipmentOffers';
import { CardChip } from '../widgets/CardChip';

interface Props {
  readonly shipment: ShipmentRequest;
  /**
   * Receives the whole offer that was pressed; nothing is marked as accepted here.
   */
  readonly onAccept: (offer: CourierOffer) => void;
}

/** Every offer of the shipment; while none is accepted, each can be accepted. */
export function OffersBlock({ shipment: listed, onAccept }: Props) {
  // The prop is renamed to listed so that the code below cannot mix it up with the hook's result.
  const shipment = useShipmentOffers(listed);
  const t = useT();
  const theme = useTheme();
  // Drives the chip beside the count. The accept buttons also require acceptedOfferId to be
  // undefined, so a shipment that has the id but not the offer itself shows no chip and still
  // offers nothing to accept.
  const accepted = shipment.acceptedOffer;
  return (
    <View style={styles.block} testID="request-card-offers">
      <Divider />
      <View style={styles.countRow}>
        <Text style={styles.count}>{`${shipment.offers.length} ${t('pakkumist')}`}</Text>
        {accepted ? (
          <CardChip icon="check-decagram" text={`${t('Kinnitatud')}: ${accepted.courierName}`} />
        ) : (
          <MaterialCommunityIcons name="menu-down" size={20} color={white(0.6)} />
        )}
      </View>
      {shipment.offers.map((offer, i) => {
        // Decided per offer, for the tile's colour, icon and extra chip. The tile's key joins id
        // and position, so two offers with the same id still get different keys.
        const isAccepted = isAcceptedOffer(shipment, offer);
        return (
          <View
            key={`${offer.id}-${i}`}
            style={[styles.tile, isAccepted && styles.acceptedTile]}
            testID={`offer-tile-${i}`}
          >
            <MaterialCommunityIcons
              name={isAccepted ? 'check-decagram' : 'moped'}
              size={24}
              color={isAccepted ? accents.lightGreen : theme.colors.primary}
            />
            <View style={styles.tileTexts}>
              <Text style={styles.name}>{offer.courierName}</Text>
              {offer.message !== '' ? <Text style={styles.message}>{offer.message}</Text> : null}
              <ChipRow>
                <CardChip icon="currency-eur" text={`€${offer.price.toFixed(2)}`} />
                <CardChip icon="timer-outline" text={offer.eta} />
                {isAccepted ? <CardChip icon="check" text={t('Kinnitatud')} /> : null}
              </ChipRow>
            </View>
            {accepted === undefined && shipment.acceptedOfferId === undefined ? (
              <IconButton
                icon="check-circle-outline"
                onPress={() => onAccept(offer)}
                accessibilityLabel={`${t('Kinnita pakkumine')}: ${offer.courierName}`}
                testID={`offer-accept-${i}`}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * tileTexts takes the free width between the icon and the accept button, so a long message wraps
 * inside the tile.
 */
const styles = StyleSheet.create({
  block: { gap: 10 },
  countRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  count: { fontWeight: '700' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 12 },
  acceptedTile: { backgroundColor: withAlpha(accents.green, 0.08) },
  tileTexts: { flex: 1, gap: 4 },
  name: { fontWeight: '700' },
  message: { color: white(0.6) },
});
