import {
  BackendError,
  Timestamp,
  countAll,
  limit,
  orderBy,
  query,
  serverTimestamp,
  where,
  type Backend,
  type DocData,
} from '../../backend/types';
import { AppException } from '../../errors/AppException';
import { mapSnapshots } from '../../state/mapSnapshots';
import type { Subscribe } from '../../state/streamAtom';
import { courierApprovalField, courierRefusalReasonField } from '../auth/courierApproval';
import type { Audience } from '../home/Audience';
import { Broadcast } from '../home/broadcasts/Broadcast';
import { ShipmentRequest } from '../home/shipment_board/ShipmentRequest';
import type { ShipmentStatus } from '../home/shipment_board/ShipmentStatus';
import { AdminUser } from './AdminUser';
import {
  ADMIN_AUDIT,
  ADMIN_AUDIT_LATEST,
  AuditEntry,
  logInTransaction,
  type AuditAction,
  type AuditValues,
} from './audit/AuditEntry';

const USERS = 'users';
const SHIPMENTS = 'shipments';

/** The longest offer window a request can have, in minutes (see offerWindowDuration). */
const LONGEST_OFFER_WINDOW_MIN = 240;

/** What the database counts of the requests published in a period. */
export interface PeriodCounts {
  readonly published: number;
  readonly delivered: number;
  /** The period's open requests recent enough to be still taking offers, read to judge each. */
  readonly recentOpen: readonly ShipmentRequest[];
}

/** The stored values of the named fields, absent ones as null, for the log. */
function valuesOf(data: DocData, keys: readonly string[]): AuditValues {
  const out: Record<string, string | number | boolean | null> = {};
  for (const key of keys) {
    const v = data[key];
    out[key] = typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : null;
  }
  return out;
}

/** The administrator panel's direct access to the user documents and the broadcasts. */
export class AdminRepository {
  constructor(private readonly backend: Backend) {}

  private get db() {
    return this.backend.db;
  }

  /** Every user document, newest first. */
  streamUsers(): Subscribe<AdminUser[]> {
    const q = query(USERS, orderBy('createdAt', 'desc'));
    return mapSnapshots(
      (next, fail) => this.backend.db.watchQuery(q, next, fail),
      AdminUser.fromDoc,
    );
  }

  /** Fails with "not-found" when the user has no document. */
  setDisabled(uid: string, disabled: boolean): Promise<void> {
    return this.changeUser(uid, disabled ? 'userBlock' : 'userUnblock', { disabled });
  }

  updateRole(uid: string, role: string): Promise<void> {
    return this.changeUser(uid, 'userRole', { role });
  }

  /** Lets a courier account in, or keeps it out with the reason the courier is shown. */
  setCourierApproval(
    uid: string,
    decision: 'approved' | 'refused',
    reason: string | null = null,
  ): Promise<void> {
    const given = decision === 'refused' ? reason?.trim() || null : null;
    return this.changeUser(
      uid,
      'courierApproval',
      { [courierApprovalField]: decision, [courierRefusalReasonField]: given },
      given ?? '',
    );
  }

  /** Removes the profile document only; the sign-in account stays. */
  async deleteUserDoc(uid: string): Promise<void> {
    const path = `${USERS}/${uid}`;
    await this.db.runTransaction(async (tx) => {
      const snap = await tx.get(path);
      if (!snap.exists) return;
      const data = snap.data() ?? {};
      const auditId = logInTransaction(this.db, tx, {
        action: 'userDelete',
        targetPath: path,
        by: this.actor(),
        before: valuesOf(data, ['email', 'displayName', 'role', 'disabled']),
        after: {},
      });
      tx.set(`${ADMIN_AUDIT_LATEST}/${uid}`, { auditId });
      tx.delete(path);
    });
  }

  /**
   * One change of a profile with its log entry, in one transaction: the rules refuse the change
   * without the entry, and the entry's "after" must hold the values written.
   */
  private async changeUser(
    uid: string,
    action: AuditAction,
    changes: AuditValues,
    reason = '',
  ): Promise<void> {
    const path = `${USERS}/${uid}`;
    await this.db.runTransaction(async (tx) => {
      const snap = await tx.get(path);
      if (!snap.exists) throw new BackendError('not-found', `No document at ${path}`);
      const auditId = logInTransaction(this.db, tx, {
        action,
        targetPath: path,
        by: this.actor(),
        reason,
        before: valuesOf(snap.data() ?? {}, Object.keys(changes)),
        after: changes,
      });
      tx.set(`${ADMIN_AUDIT_LATEST}/${uid}`, { auditId });
      tx.update(path, { ...changes });
    });
  }

  private actor(): string {
    return this.backend.auth.currentUser()?.uid ?? '';
  }

  /** The administrators' log, newest first, at most `max` entries. */
  streamAuditLog(max: number): Subscribe<AuditEntry[]> {
    const q = query(ADMIN_AUDIT, orderBy('at', 'desc'), limit(max));
    return mapSnapshots((next, fail) => this.db.watchQuery(q, next, fail), AuditEntry.fromDoc);
  }

  /** The newest `count` shipments, of one status when given: the panel's list, paged. */
  watchShipmentsPage(count: number, status: ShipmentStatus | null): Subscribe<ShipmentRequest[]> {
    const q = query(
      SHIPMENTS,
      ...(status ? [where('status', '==', status)] : []),
      orderBy('createdAt', 'desc'),
      limit(count),
    );
    return mapSnapshots(
      (next, fail) => this.backend.db.watchQuery(q, next, fail),
      ShipmentRequest.fromDoc,
    );
  }

  /**
   * Requests cancelled with a fee (the users' risk counts them), live: a filter the database
   * applies, so the panel does not read every shipment for them.
   */
  watchFeeCancellations(max: number): Subscribe<ShipmentRequest[]> {
    const q = query(
      SHIPMENTS,
      where('cancelled', '==', true),
      where('cancellationFee', '>', 0),
      limit(max),
    );
    return mapSnapshots(
      (next, fail) => this.backend.db.watchQuery(q, next, fail),
      ShipmentRequest.fromDoc,
    );
  }

  /** The newest `max` shipments published from `sinceMs` on, live. */
  watchPeriodShipments(sinceMs: number, max: number): Subscribe<ShipmentRequest[]> {
    const q = query(
      SHIPMENTS,
      where('createdAt', '>=', Timestamp.fromMillis(sinceMs)),
      orderBy('createdAt', 'desc'),
      limit(max),
    );
    return mapSnapshots(
      (next, fail) => this.backend.db.watchQuery(q, next, fail),
      ShipmentRequest.fromDoc,
    );
  }

  /**
   * The period's counts from the database's aggregates, whatever its size; only the open
   * requests of the last offer window (at most `maxOpen`) are read as records.
   */
  async periodCounts(sinceMs: number, nowMs: number, maxOpen: number): Promise<PeriodCounts> {
    const since = where('createdAt', '>=', Timestamp.fromMillis(sinceMs));
    const openSince = Math.max(sinceMs, nowMs - LONGEST_OFFER_WINDOW_MIN * 60_000);
    const [published, delivered, open] = await Promise.all([
      this.backend.db.aggregate(query(SHIPMENTS, since), { n: countAll() }),
      this.backend.db.aggregate(query(SHIPMENTS, since, where('deliveredAt', '!=', null)), {
        n: countAll(),
      }),
      this.backend.db.getQuery(
        query(
          SHIPMENTS,
          where('status', '==', 'pending'),
          where('createdAt', '>=', Timestamp.fromMillis(openSince)),
          orderBy('createdAt', 'desc'),
          limit(maxOpen),
        ),
      ),
    ]);
    const recentOpen = open.docs.flatMap((doc) => {
      try {
        return [ShipmentRequest.fromDoc(doc)];
      } catch {
        return [];
      }
    });
    return { published: published.n, delivered: delivered.n, recentOpen };
  }

  /** What was sent, to whom, by whom and when: the newest broadcasts of every audience. */
  streamBroadcasts(max: number): Subscribe<Broadcast[]> {
    const q = query('broadcasts', orderBy('createdAt', 'desc'), limit(max));
    return mapSnapshots(
      (next, fail) => this.backend.db.watchQuery(q, next, fail),
      Broadcast.fromDoc,
    );
  }

  /** Records a broadcast to one audience, signed by the current administrator. */
  async sendBroadcast(audience: Audience, message: string): Promise<void> {
    const text = message.trim();
    if (text === '') throw new AppException('Message is required.');
    await this.backend.db.add('broadcasts', {
      message: text,
      audience,
      createdAt: serverTimestamp(),
      senderId: this.backend.auth.currentUser()?.uid ?? null,
    });
  }
}
