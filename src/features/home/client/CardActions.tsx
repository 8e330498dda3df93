/*
 * Draws the bottom row of a client's shipment card from the shipment's state. A cancelled shipment
 * shows a notice with the fee, if there is one; any other shows the cancel and delete buttons.
 * Nothing is changed here: taps go to onCancel, with the fee, and to onDelete, and the caller does
 * the rest.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, withAlpha } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';

interface Props {
  readonly shipment: ShipmentRequest;
  readonly onCancel: (fee: number) => void;
  readonly onDelete: () => void;
}

/** The cancellation notice of a cancelled shipment, otherwise cancel (with the fee it costs) and delete. */
export function CardActions({ shipment, onCancel, onDelete }: Props) {
  const t = useT();
  if (shipment.cancelled) {
    // A missing fee counts as 0, and the amount is named just above 0: a fee of 12 reads '€12.00',
    // while 0 gives the plain notice.
    const fee = shipment.cancellationFee ?? 0;
    return (
      <View style={styles.cancelledBox} testID="request-card-cancelled">
        <Text style={styles.cancelledText}>
          {fee > 0
            ? `${t('Saadetis tühistatud. Tasutav kulu')}: €${fee.toFixed(2)}`
            : t('Saadetis tühistatud.')}
        </Text>
      </View>
    );
  }
  // The accepted offer's price is the cancellation fee. At a price of 12 the button reads 'Tühista
  // (€12.00)' and onCancel receives 12; without an accepted offer the label has no amount and the
  // fee is 0. Label and callback must use the same price, so that the client pays what the button
  // says. Delete is open to pending shipments alone.
  const accepted = shipment.acceptedOffer;
  const cancelLabel = accepted ? `${t('Tühista')} (€${accepted.price.toFixed(2)})` : t('Tühista');
  return (
    <View style={styles.row}>
      <LabelledButton
        mode={accepted ? 'outlined' : 'contained-tonal'}
        textColor={accepted ? accents.red : undefined}
        style={accepted ? styles.redOutline : undefined}
        onPress={() => onCancel(accepted ? accepted.price : 0)}
        testID="request-card-cancel"
        label={cancelLabel}
      />
      <LabelledButton
        mode="text"
        textColor={accents.red}
        disabled={shipment.status !== 'pending'}
        onPress={onDelete}
        testID="request-card-delete"
        label={t('Kustuta')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cancelledBox: {
    padding: 12,
    borderRadius: 12,
    backgroundColor: withAlpha(accents.red, 0.08),
    borderWidth: 1,
    borderColor: withAlpha(accents.red, 0.2),
  },
  cancelledText: { color: accents.red, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  redOutline: { borderColor: accents.red },
});
