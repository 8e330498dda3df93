import type { Backend } from '../../../backend/types';
import { AppException } from '../../../errors/AppException';
import type { Subscribe } from '../../../state/streamAtom';
import { linkToken } from './linkToken';
import {
  linkOwnerPath,
  prepareWithdrawal,
  publicTrackingData,
  publicTrackingFromDoc,
  publicTrackingPath,
  trackingLinkPath,
  type PublicTracking,
} from './PublicTracking';
import { shipmentRefusals } from './shipmentRefusals';

export const trackingLinkRefusals = {
  notClient: 'Jälgimislinki saab jagada ainult saadetise tellija.',
} as const;

/**
 * The recipient's tracking link: a public record under an unguessable token, made and withdrawn
 * by the shipment's client, and the shipment's pointer to it, through which the later writes of
 * the shipment (ShipmentRepository, TelemetryRepository) keep the record current.
 */
export class TrackingLinkRepository {
  constructor(
    private readonly backend: Backend,
    private readonly newToken: () => string = linkToken,
  ) {}

  private get db() {
    return this.backend.db;
  }

  /** The shipment's token while it has a link, else null (its client, courier and administrators). */
  watchLink(shipmentId: string): Subscribe<string | null> {
    return (onNext, onError) =>
      this.db.watchDoc(
        trackingLinkPath(shipmentId),
        (snap) => {
          const token = snap.exists ? snap.data()?.token : undefined;
          onNext(typeof token === 'string' && token !== '' ? token : null);
        },
        onError,
      );
  }

  /**
   * Makes the link, or returns the one the shipment already has. The public record is written
   * from the shipment as it stands, with its pointer, in one transaction.
   */
  async createLink(shipmentId: string): Promise<string> {
    const uid = this.backend.auth.currentUser()?.uid;
    return this.db.runTransaction(async (tx) => {
      const snap = await tx.get(`shipments/${shipmentId}`);
      const shipment = snap.exists ? snap.data() : undefined;
      if (!shipment) throw new AppException(shipmentRefusals.notFound);
      if (uid === undefined || shipment.clientId !== uid)
        throw new AppException(trackingLinkRefusals.notClient);
      const existing = await tx.get(trackingLinkPath(shipmentId));
      const stored = existing.exists ? existing.data()?.token : undefined;
      if (typeof stored === 'string' && stored !== '') return stored;
      const position = await tx.get(`shipments/${shipmentId}/tracking/current`);
      const token = this.newToken();
      tx.set(publicTrackingPath(token), publicTrackingData(shipment, position.data() ?? null));
      tx.set(linkOwnerPath(token), { shipmentId });
      tx.set(trackingLinkPath(shipmentId), { token, clientId: uid });
      return token;
    });
  }

  /** Withdraws the link: its public record goes with the pointer, and the token opens nothing. */
  async withdrawLink(shipmentId: string): Promise<void> {
    const uid = this.backend.auth.currentUser()?.uid;
    await this.db.runTransaction(async (tx) => {
      const snap = await tx.get(`shipments/${shipmentId}`);
      if (!snap.exists) throw new AppException(shipmentRefusals.notFound);
      if (uid === undefined || snap.data()?.clientId !== uid)
        throw new AppException(trackingLinkRefusals.notClient);
      const withdraw = await prepareWithdrawal(tx, shipmentId);
      withdraw();
    });
  }

  /** What the link's page shows, live; null for a withdrawn or unknown token. Needs no sign-in. */
  watchPublic(token: string): Subscribe<PublicTracking | null> {
    return (onNext, onError) =>
      this.db.watchDoc(
        publicTrackingPath(token),
        (snap) => onNext(publicTrackingFromDoc(snap)),
        onError,
      );
  }
}
