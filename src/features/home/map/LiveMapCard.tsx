/*
 * Draws a decorative map card in layers: a gradient, a route line, address chips and the courier's
 * marker with a live badge. The shipment and the location are independent inputs, so the card can
 * show either, both or just the empty picture. Nothing is placed by coordinates: the route scales
 * with the card, while chips, marker and badge sit at fixed offsets. The component holds no state
 * of its own and redraws from its props.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, black, withAlpha } from '../../../theme/theme';
import { GradientBox } from '../../../widgets/GradientBox';
import type { CourierLocation } from '../shipment_board/CourierLocation';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { MapChip } from '../tracking/MapChip';
import { RoutePicture, type RoutePath } from '../tracking/RoutePicture';

/**
 * Builds an SVG path from the width and height it is given. The start keeps a fixed 40 from the
 * left; the other points are fractions of the size. For 300 by 280 the line starts at (40, 56),
 * passes through (210, 98) and ends on the bottom edge at (180, 280).
 */
const routePath: RoutePath = (w, h) =>
  `M 40 ${0.2 * h} C ${0.4 * w} ${0.1 * h} ${0.5 * w} ${0.4 * h} ${0.7 * w} ${0.35 * h} ` +
  `C ${0.85 * w} ${0.32 * h} ${0.9 * w} ${0.6 * h} ${0.8 * w} ${0.7 * h} Q ${0.65 * w} ${0.85 * h} ${0.6 * w} ${h}`;

/**
 * The stylised map (a picture, not a geographic map): the followed shipment's two ends, the
 * courier's last position and, only while a position is known, the live badge.
 */
export function LiveMapCard({
  shipment,
  location,
}: {
  /**
   * Only the two addresses are needed, so a caller may pass less than a whole shipment; null
   * leaves out both chips.
   */
  shipment: Pick<ShipmentRequest, 'pickupAddress' | 'dropoffAddress'> | null;
  /**
   * Null hides the marker and the live badge together. The coordinates are shown as text with four
   * decimals, so a latitude of 59.43696 reads "59.4370".
   */
  location: CourierLocation | null;
}) {
  const t = useT();
  const { colors } = useTheme();
  return (
    <GradientBox
      colors={[withAlpha(colors.primary, 0.18), black(0.4)]}
      style={styles.card}
      testID="map-card"
    >
      <RoutePicture path={routePath} colour={colors.primary} dashWidth={2.5} />
      {shipment ? (
        <>
          <MapChip
            icon="store"
            text={`${t('Pickup')}: ${shipment.pickupAddress}`}
            colour="#FFFFFF"
            style={styles.pickup}
            testID="map-pickup"
          />
          <MapChip
            icon="flag"
            text={`${t('Dropoff')}: ${shipment.dropoffAddress}`}
            colour={accents.amber}
            style={styles.dropoff}
            testID="map-dropoff"
          />
        </>
      ) : null}
      {location ? (
        <View style={styles.marker} testID="map-courier">
          <View style={[styles.badge, { backgroundColor: colors.primary }]}>
            <MaterialCommunityIcons name="moped" size={20} color="#000000" />
          </View>
          <Text
            style={styles.markerLabel}
          >{`Lat ${location.lat.toFixed(4)}, Lng ${location.lng.toFixed(4)}`}</Text>
        </View>
      ) : null}
      {location ? (
        <View style={styles.live} testID="map-live">
          <MaterialCommunityIcons name="access-point" size={14} color={accents.green} />
          <Text style={styles.liveText}>{t('Live jälgimine')}</Text>
        </View>
      ) : null}
    </GradientBox>
  );
}

/**
 * The marker's offsets are constants, so a new position changes its label but not its place on the
 * picture. The card's hidden overflow clips the route and gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { height: 280, borderRadius: 20, overflow: 'hidden' },
  pickup: { left: 18, top: 20 },
  dropoff: { right: 18, bottom: 26 },
  marker: { position: 'absolute', left: 110, top: 110, alignItems: 'center', gap: 4 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerLabel: {
    backgroundColor: black(0.7),
    color: '#FFFFFF',
    fontSize: 11,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
  },
  live: {
    position: 'absolute',
    top: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: black(0.6),
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
  },
  liveText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
});
