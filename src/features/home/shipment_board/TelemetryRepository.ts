import { serverTimestamp, type Backend, type DocData } from '../../../backend/types';
import type { PositionFix } from '../../../platform/services';
import type { Subscribe } from '../../../state/streamAtom';
import { CourierLocation } from './CourierLocation';
import { linkTokenOf, prepareMirror } from './PublicTracking';

/** The highest speed the rules accept, metres per second. */
const MAX_SPEED_MPS = 100;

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
    // Values the rules would refuse are left out rather than losing the whole position.
    if (fix.heading !== undefined && fix.heading >= 0 && fix.heading <= 360)
      data.heading = fix.heading;
    if (fix.speed !== undefined && fix.speed >= 0 && fix.speed <= MAX_SPEED_MPS)
      data.speed = fix.speed;
    const path = `shipments/${shipmentId}/tracking/current`;
    if ((await linkTokenOf(this.backend.db, shipmentId)) === null) {
      await this.backend.db.set(path, data);
      return;
    }
    // A shipment with a tracking link: its public record takes the position in the same commit.
    await this.backend.db.runTransaction(async (tx) => {
      const shipment = await tx.get(`shipments/${shipmentId}`);
      const mirror = await prepareMirror(tx, shipmentId);
      tx.set(path, data);
      mirror(shipment.data() ?? {}, data);
    });
  }
}
