import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet } from 'react-native';
import { useSignedInUid } from '../auth/useSignedInUid';
import { activeShipmentProvider } from './map/activeShipmentProvider';
import { LiveMapCard } from './map/LiveMapCard';
import { ActionStrip, TimelineCard } from './map/MapExtras';
import { mapStage } from './map/mapStage';
import { MapStatusCard } from './map/MapStatusCard';
import { courierLocationIf } from './shipment_board/providers';

/** The courier's "Kaart" tab: the followed shipment's map card, stage, actions and steps. */
export function MapPage() {
  const uid = useSignedInUid();
  const shipment = useAtomValue(activeShipmentProvider);
  // Without a shipment no position is listened to.
  const location = useAtomValue(courierLocationIf(shipment !== null, shipment?.id ?? ''));
  // A failing stream counts as no position.
  const here = shipment && location.state === 'hasData' ? location.data : null;
  // Actions and steps belong to the courier's own running job, not to an open request.
  const job =
    shipment && uid !== null && shipment.courierId === uid && shipment.status === 'accepted'
      ? shipment
      : null;
  return (
    <ScrollView contentContainerStyle={styles.list} testID="map-page">
      <LiveMapCard shipment={shipment} location={here} />
      {job && job.deliveredAt === undefined ? <ActionStrip job={job} /> : null}
      <MapStatusCard stage={mapStage(shipment, here !== null)} />
      {job ? <TimelineCard job={job} location={here} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 14, paddingBottom: 32 },
});
