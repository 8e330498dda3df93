import {
  serverTimestamp,
  type Backend,
  type DocData,
  type DocSnapshot,
} from '../../../backend/types';
import { AppException } from '../../../errors/AppException';
import { readOptText, readOptTimestamp, readText } from '../../../records/docFields';
import type { Subscribe } from '../../../state/streamAtom';
import { ShipmentRequest } from '../../home/shipment_board/ShipmentRequest';
import { logInTransaction } from '../audit/AuditEntry';

export const DISPUTES = 'disputes';

/** A shipment an administrator marked as disputed: who, when and why. */
export interface Dispute {
  readonly reason: string;
  readonly openedBy: string;
  /** Server time; undefined while the write is pending. */
  readonly openedAt?: Date;
}

/** What the detail view shows of a party: the profile's name, phone and address. */
export interface PartyProfile {
  readonly name: string | null;
  readonly phone: string | null;
  readonly email: string | null;
}

/** The shipment as stored, with the completion mark the shipment record does not read. */
export interface ShipmentRecord {
  readonly shipment: ShipmentRequest;
  /** The courier's "completed" mark, which the card offers before pickup too. */
  readonly completedAt?: Date;
}

export const disputeRefusals = {
  reasonRequired: 'Põhjus on kohustuslik.',
  alreadyOpen: 'Vaidlus on juba avatud.',
  notFound: 'Saadetist ei leitud.',
} as const;

function disputeOf(snap: DocSnapshot): Dispute | null {
  const data = snap.exists ? snap.data() : undefined;
  if (!data) return null;
  return {
    reason: readText(data, 'reason'),
    openedBy: readText(data, 'openedBy'),
    openedAt: readOptTimestamp(data, 'openedAt'),
  };
}

/**
 * What the administrator reads to settle a dispute over one shipment, and the opening of the
 * dispute itself, which is what lets an administrator read the shipment's chat.
 */
export class DisputeRepository {
  constructor(private readonly backend: Backend) {}

  /** The shipment, or null once it is gone. */
  watchShipment(shipmentId: string): Subscribe<ShipmentRecord | null> {
    return (onNext, onError) =>
      this.backend.db.watchDoc(
        `shipments/${shipmentId}`,
        (snap) => {
          if (!snap.exists) return onNext(null);
          try {
            const data: DocData = snap.data() ?? {};
            onNext({
              shipment: ShipmentRequest.fromDoc(snap),
              completedAt: readOptTimestamp(data, 'deliveredTimestamp'),
            });
          } catch (error) {
            onError(error);
          }
        },
        onError,
      );
  }

  watchParty(uid: string): Subscribe<PartyProfile | null> {
    return (onNext, onError) =>
      this.backend.db.watchDoc(
        `users/${uid}`,
        (snap) => {
          const data = snap.exists ? snap.data() : undefined;
          if (!data) return onNext(null);
          try {
            onNext({
              name: readOptText(data, 'displayName') ?? null,
              phone: readOptText(data, 'phone') ?? null,
              email: readOptText(data, 'email') ?? null,
            });
          } catch (error) {
            onError(error);
          }
        },
        onError,
      );
  }

  watchDispute(shipmentId: string): Subscribe<Dispute | null> {
    return (onNext, onError) =>
      this.backend.db.watchDoc(
        `${DISPUTES}/${shipmentId}`,
        (snap) => onNext(disputeOf(snap)),
        onError,
      );
  }

  /**
   * Marks the shipment as disputed with the reason, and logs it in the same transaction: from
   * then on administrators may read its chat, and the log says who opened that access and why.
   */
  async openDispute(shipmentId: string, reason: string): Promise<void> {
    const given = reason.trim();
    if (given === '') throw new AppException(disputeRefusals.reasonRequired);
    const by = this.backend.auth.currentUser()?.uid ?? '';
    const db = this.backend.db;
    await db.runTransaction(async (tx) => {
      const shipment = await tx.get(`shipments/${shipmentId}`);
      if (!shipment.exists) throw new AppException(disputeRefusals.notFound);
      const existing = await tx.get(`${DISPUTES}/${shipmentId}`);
      if (existing.exists) throw new AppException(disputeRefusals.alreadyOpen);
      const auditId = logInTransaction(db, tx, {
        action: 'disputeOpen',
        targetPath: `shipments/${shipmentId}`,
        by,
        reason: given,
        before: { dispute: null },
        after: { dispute: 'open' },
      });
      tx.set(`${DISPUTES}/${shipmentId}`, {
        reason: given,
        openedBy: by,
        openedAt: serverTimestamp(),
        auditId,
      });
    });
  }
}
