/*
 * Shows a shipment's progress steps and, beneath them, what is known of the courier's position. A
 * single subscription supplies both, so the step's coordinates and the live row cannot disagree
 * within a render. A failed subscription replaces the whole box, steps included, with one error
 * row.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { accents, white, withAlpha } from '../../../theme/theme';
import { courierLocationProvider } from '../shipment_board/providers';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { formatDateTime } from '../widgets/shipmentLabels';
import { cardTrackingSteps } from './cardTrackingSteps';
import { Timeline } from './Timeline';

/** Delivery progress from the shipment's fields and the courier's live position. */
export function TrackingStatus({ shipment }: { shipment: ShipmentRequest }) {
  const t = useT();
  const location = useAtomValue(courierLocationProvider(shipment.id));
  // Returns after the hooks above, so their order stays the same when the state changes. Past this
  // point the state is loading or has data.
  if (location.state === 'hasError') {
    return (
      <View style={styles.row} testID="tracking-failed">
        <MaterialCommunityIcons name="map-marker-off" size={18} color={accents.red} />
        <Text
          style={styles.flex}
        >{`${t('Jälgimine ebaõnnestus')}: ${errorText(location.error, t)}`}</Text>
      </View>
    );
  }
  // Null here means loading, or loaded without a position; the error case has already returned.
  const here = location.state === 'hasData' ? location.data : null;
  // Gets the whole async value instead of `here`, because the on-the-way step words loading and a
  // missing position differently.
  const steps = cardTrackingSteps(shipment, location, t);
  // Below the steps comes one of three things: a spinner while loading, the live row once there is
  // a position, or the hint about sharing the location. Loading has to be tested first, since
  // `here` is null then too. Coordinates are rounded to four decimals, so 59.436961 reads as
  // 59.4370, matching the on-the-way step above.
  return (
    <View style={styles.box} testID="tracking-status">
      <Text style={styles.heading}>{t('Tarne edenemine')}</Text>
      <Timeline steps={steps} />
      {location.state === 'loading' ? (
        <ActivityIndicator />
      ) : here ? (
        <View style={styles.row}>
          <View style={styles.signal}>
            <MaterialCommunityIcons name="access-point" size={18} color="#000000" />
          </View>
          <View style={styles.flex}>
            <Text style={styles.heading}>{t('Live jälgimine')}</Text>
            <Text>{`Lat ${here.lat.toFixed(4)}, Lng ${here.lng.toFixed(4)}`}</Text>
            <Text
              style={styles.small}
            >{`${t('Uuendatud')}: ${formatDateTime(here.updatedAt)}`}</Text>
          </View>
        </View>
      ) : (
        <Text style={styles.dim}>{t('Palun luba asukoha jagamine, et näha live-jälgimist.')}</Text>
      )}
    </View>
  );
}

/**
 * The signal badge is a circle because its radius of 16 is half its side of 32.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 14,
    padding: 12,
    gap: 10,
    backgroundColor: white(0.03),
    borderWidth: 1,
    borderColor: white(0.06),
  },
  heading: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  signal: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(accents.green, 1),
  },
  small: { fontSize: 11, color: white(0.6) },
  dim: { color: white(0.5) },
});
