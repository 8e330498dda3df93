import {
  serverTimestamp,
  type DocData,
  type DocSnapshot,
  type DocumentDb,
  type Transaction,
} from '../../../backend/types';
import { isMap, readOptTimestamp, readText } from '../../../records/docFields';

/** The administrators' log: one entry per action, written in the action's own transaction. */
export const ADMIN_AUDIT = 'admin_audit';
/**
 * The newest entry about each user, written beside every change an administrator makes to the
 * profile, so the rules can find the entry of a change (a deletion leaves no document to name it).
 */
export const ADMIN_AUDIT_LATEST = 'admin_audit_latest';

export type AuditAction =
  | 'shipmentStatus'
  | 'userBlock'
  | 'userUnblock'
  | 'userRole'
  | 'courierApproval'
  | 'userDelete'
  | 'disputeOpen';

/** A field's value before or after the action; absent fields are stored as null. */
export type AuditValues = Readonly<Record<string, string | number | boolean | null>>;

export interface AuditEntry {
  readonly id: string;
  readonly action: string;
  readonly targetPath: string;
  /** The administrator's uid. */
  readonly by: string;
  /** Server time; undefined while the write is pending. */
  readonly at?: Date;
  readonly reason: string;
  readonly before: AuditValues;
  readonly after: AuditValues;
}

function readValues(value: unknown, key: string): AuditValues {
  if (value === undefined || value === null) return {};
  if (!isMap(value)) throw new TypeError(`Field "${key}" should be a map`);
  const out: Record<string, string | number | boolean | null> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : null;
  }
  return out;
}

export const AuditEntry = {
  fromDoc(doc: DocSnapshot): AuditEntry {
    const data = doc.data() ?? {};
    return {
      id: doc.id,
      action: readText(data, 'action'),
      targetPath: readText(data, 'targetPath'),
      by: readText(data, 'by'),
      at: readOptTimestamp(data, 'at'),
      reason: readText(data, 'reason'),
      before: readValues(data.before, 'before'),
      after: readValues(data.after, 'after'),
    };
  },
};

export interface NewAuditEntry {
  readonly action: AuditAction;
  readonly targetPath: string;
  readonly by: string;
  readonly reason?: string;
  readonly before: AuditValues;
  readonly after: AuditValues;
}

/** Writes the entry in the given transaction and returns its id. */
export function logInTransaction(db: DocumentDb, tx: Transaction, entry: NewAuditEntry): string {
  const id = db.newId(ADMIN_AUDIT);
  const data: DocData = {
    action: entry.action,
    targetPath: entry.targetPath,
    by: entry.by,
    at: serverTimestamp(),
    reason: entry.reason?.trim() ?? '',
    before: { ...entry.before },
    after: { ...entry.after },
  };
  tx.set(`${ADMIN_AUDIT}/${id}`, data);
  return id;
}
