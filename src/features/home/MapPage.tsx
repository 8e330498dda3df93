import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet } from 'react-native';
import { activeShipmentProvider } from './map/activeShipmentProvider';
import { LiveMapCard } from './map/LiveMapCard';
import { ActionStrip, TimelineCard } from './map/MapExtras';
import { mapStage } from './map/mapStage';
import { MapStatusCard } from './map/MapStatusCard';
import { courierLocationProvider } from './shipment_board/providers';

const DEMO_ID = 'demo-shipment';

/** The courier's "Kaart" tab: the current shipment's live map card and stage. */
export function MapPage() {
  const shipment = useAtomValue(activeShipmentProvider);
  const trackedId = shipment?.id ?? DEMO_ID;
  const location = useAtomValue(courierLocationProvider(trackedId));
  // A failing stream counts as no position; the demo id never has one.
  const here = trackedId !== DEMO_ID && location.state === 'hasData' ? location.data : null;
  return (
    <ScrollView contentContainerStyle={styles.list} testID="map-page">
      <LiveMapCard location={here} />
      <ActionStrip />
      <MapStatusCard stage={mapStage(shipment, here !== null)} />
      <TimelineCard />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 14, paddingBottom: 32 },
});
