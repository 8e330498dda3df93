/*
 * Lays out the facts of one shipment as chips, followed by the two addresses and the notes. The
 * listed shipment first passes through the private-details hook, and everything below works on
 * that result. The contact phone is watched separately through the repository, so it can change
 * while the card is open. Optional facts leave out their chip when they are absent.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { white } from '../../../theme/theme';
import { ChipRow } from '../../../widgets/ChoiceChip';
import { shipmentRepositoryProvider } from '../shipment_board/providers';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { usePrivateDetails } from '../shipment_board/usePrivateDetails';
import { CardChip, CardRow } from '../widgets/CardChip';
import { formatDateTime, handlingLabel } from '../widgets/shipmentLabels';

/** The client's own contact phone, read from where only the client and the accepted courier may read it. */
function useContactPhone(shipment: ShipmentRequest): string {
  const repository = useAtomValue(shipmentRepositoryProvider);
  // Whatever phone the shipment itself carries is shown until the watch delivers a value.
  const [phone, setPhone] = useState(shipment.contactPhone);
  // The watch call returns a function that takes a value and an error listener, and its result
  // becomes the effect's cleanup, ending the subscription on unmount or when the id changes. The
  // error listener does nothing, so a failed read leaves the last known phone in place.
  useEffect(
    () => repository.watchContactPhone(shipment)(setPhone, () => undefined),
    // The document id is what the phone belongs to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [repository, shipment.id],
  );
  return phone;
}

/** Every package fact of the expanded card, the route rows and the notes. */
export function ShipmentDetails({ shipment: listed }: { shipment: ShipmentRequest }) {
  // Must come before the phone hook and the markup, because both read the shipment it returns
  // rather than the listed one.
  const shipment = usePrivateDetails(listed);
  const t = useT();
  const phone = useContactPhone(shipment);
  // A tag without a label to show gives a falsy value here, and its chip is then left out.
  const handling = handlingLabel(shipment.handlingTag);
  // The declared value is compared with undefined, so 0 still shows as €0.00 and 50 as €50.00. A
  // photo is only mentioned, not displayed, and an empty phone or empty notes add nothing.
  return (
    <View style={styles.details}>
      <ChipRow>
        <CardChip icon="flag" text={shipment.country} />
        <CardChip icon="map" text={shipment.region} />
        <CardChip icon="package-variant" text={shipment.packageType} />
        <CardChip icon="scale" text={shipment.weight} />
        <CardChip icon="ruler" text={shipment.size} />
        <CardChip
          icon="shield-check"
          text={t(shipment.packageSafe ? 'Pakend turvaline' : 'Pakend kinnitamata')}
        />
        {shipment.packageSafeAt ? (
          <CardChip
            icon="clock-check-outline"
            text={`${t('Kinnitatud')} ${formatDateTime(shipment.packageSafeAt)}`}
          />
        ) : null}
        {handling ? <CardChip icon="alert-circle-outline" text={t(handling)} /> : null}
        {shipment.photoUrl ? <CardChip icon="camera" text={t('Foto lisatud')} /> : null}
        {shipment.declaredValue !== undefined ? (
          <CardChip
            icon="lock"
            text={`${t('Väärtus')} €${shipment.declaredValue.toFixed(2)} (${t('peidetud kullerilt')})`}
          />
        ) : null}
        {phone !== '' ? <CardChip icon="phone" text={phone} testID="request-card-phone" /> : null}
      </ChipRow>
      <CardRow icon="store" text={shipment.pickupAddress} />
      <CardRow icon="map-marker" text={shipment.dropoffAddress} />
      {shipment.notes !== '' ? <Text style={styles.notes}>{shipment.notes}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  details: { gap: 10 },
  notes: { color: white(0.6) },
});
