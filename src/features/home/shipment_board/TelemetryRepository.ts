import { serverTimestamp, type Backend, type DocData } from '../../../backend/types';
import type { PositionFix } from '../../../platform/services';
import type { Subscribe } from '../../../state/streamAtom';
import { CourierLocation } from './CourierLocation';

/** The courier positions under "shipments/{id}/tracking": read by clients, written by the carrying courier. */
export class TelemetryRepository {
  constructor(private readonly backend: Backend) {}

  /** The live position of the courier carrying the shipment; null while there is none. */
  watchLocation(shipmentId: string): Subscribe<CourierLocation | null> {
    return (onNext, onError) =>
      this.backend.db.watchDoc(
        `shipments/${shipmentId}/tracking/current`,
        (snap) => {
          const data = snap.exists ? snap.data() : undefined;
          let location: CourierLocation | null;
          try {
            location = data ? CourierLocation.fromJson(data) : null;
          } catch (error) {
            onError(error);
            return;
          }
          onNext(location);
        },
        onError,
      );
  }

  /** Writes the carrying courier's position, stamped with the server's time. */
  async publishLocation(shipmentId: string, fix: PositionFix): Promise<void> {
    const data: DocData = { lat: fix.lat, lng: fix.lng, updatedAt: serverTimestamp() };
    if (fix.heading !== undefined) data.heading = fix.heading;
    if (fix.speed !== undefined) data.speed = fix.speed;
    await this.backend.db.set(`shipments/${shipmentId}/tracking/current`, data);
  }
}
