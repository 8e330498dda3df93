/*
 * Draws a stylised route with chips for both ends, the courier and a status. It is a picture, not
 * a map: the curve depends on the box's size alone, and the courier chip stays in one place while
 * its text carries the coordinates. The position comes in as a prop, so this card opens no
 * subscription of its own.
 */
import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import type { AsyncValue } from '../../../state/streamAtom';
import { accents, white, withAlpha } from '../../../theme/theme';
import { GradientBox } from '../../../widgets/GradientBox';
import type { CourierLocation } from '../shipment_board/CourierLocation';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { MapChip } from './MapChip';
import { RoutePicture, type RoutePath } from './RoutePicture';
import { coordsText } from './trackingSteps';

/**
 * Scales with the box except for the start, whose x is fixed at 30. At 300 by 260 the path starts
 * at (30, 52), the cubic part ends at (195, 91) and the quadratic part ends at (240, 208).
 */
const routePath: RoutePath = (w, h) =>
  `M 30 ${0.2 * h} C ${0.3 * w} ${0.1 * h} ${0.5 * w} ${0.45 * h} ${0.65 * w} ${0.35 * h} Q ${0.9 * w} ${0.5 * h} ${0.8 * w} ${0.8 * h}`;

const ORANGE = '#FFAB40';

/** The route picture of one shipment with its ends, the courier's last position and a status chip. */
export function TrackingMapCard({
  shipment,
  location,
}: {
  shipment: ShipmentRequest;
  location: AsyncValue<CourierLocation | null>;
}) {
  const t = useT();
  const { colors } = useTheme();
  // Loading and failure count as no position here, so both show the same chip as a courier who has
  // published none.
  const here = location.state === 'hasData' ? location.data : null;
  const courierName = shipment.acceptedOffer?.courierName;
  let status: { icon: 'clock-outline' | 'signal-off'; text: string } | null = null;
  // A missing courier is tested first, since without one a missing position is expected. With a
  // courier and a position the status stays null and no chip is drawn. A courier without a
  // position is named if the accepted offer is present; otherwise the general word for courier is
  // used.
  if (shipment.courierId === undefined)
    status = { icon: 'clock-outline', text: t('Ootel kullerit') };
  else if (!here)
    status = { icon: 'signal-off', text: `${courierName ?? t('Kuller')} • ${t('Asukoht puudub')}` };
  return (
    <GradientBox
      colors={[white(0.04), withAlpha(colors.primary, 0.08)]}
      style={styles.card}
      testID="tracking-map"
    >
      <RoutePicture path={routePath} colour={colors.primary} dashWidth={2} />
      <MapChip icon="store" text={shipment.pickupAddress} colour="#FFFFFF" style={styles.pickup} />
      <MapChip
        icon="flag"
        text={shipment.dropoffAddress}
        colour={accents.amber}
        style={styles.dropoff}
      />
      {here ? (
        <MapChip
          icon="moped"
          text={`${t('Kuller')}: ${coordsText(here)}`}
          colour={colors.primary}
          style={styles.courier}
          testID="tracking-map-courier"
        />
      ) : null}
      {status ? (
        <MapChip
          icon={status.icon}
          text={status.text}
          colour={ORANGE}
          style={styles.status}
          testID="tracking-map-status"
        />
      ) : null}
    </GradientBox>
  );
}

/**
 * The chips sit at fixed offsets from the edges of a box 260 high, so changing that height calls
 * for checking that they still clear one another.
 */
const styles = StyleSheet.create({
  card: { height: 260, borderRadius: 18, overflow: 'hidden' },
  pickup: { left: 14, top: 12 },
  dropoff: { right: 14, bottom: 18 },
  courier: { left: 80, top: 110 },
  status: { right: 12, bottom: 52 },
});
