import type { Backend } from '../../../backend/types';
import type { Subscribe } from '../../../state/streamAtom';
import { CourierLocation } from './CourierLocation';

/** Reads the courier positions written into "shipments/{id}/tracking" from outside the app. */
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
}
