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
  // Actions, steps and positions belong to the courier's own running job, not to an open
  // request: positions are the job's parties' only, and a refused listener would stay refused.
  const job =
    shipment && uid !== null && shipment.courierId === uid && shipment.status === 'accepted'
      ? shipment
      : null;
  const location = useAtomValue(courierLocationIf(job !== null, job?.id ?? ''));
  // A failing stream counts as no position.
  const here = job && location.state === 'hasData' ? location.data : null;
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
