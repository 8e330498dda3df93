import { Timestamp, type DocData, type DocSnapshot } from '../../backend/types';
import { readNumber, readOptText, readText } from '../../records/docFields';
import { calculateCustomerRisk } from './calculateCustomerRisk';

/** The administrator's view of one "users" document. */
export interface AdminUser {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  /** "client" or "courier"; "client" when the profile has none. */
  readonly role: string;
  readonly disabled: boolean;
  readonly createdAt: Date | null;
  readonly cancellations: number;
  readonly lateResponses: number;
  readonly disputes: number;
  /** 0..1; 1.0 when unknown. */
  readonly paymentReliability: number;
  /** The administrator's decision on a courier account as stored; null when none was made. */
  readonly courierApproval?: string | null;
  readonly courierRefusalReason?: string | null;
}

type Data = Readonly<Record<string, unknown>>;

function counter(data: Data, key: string): number {
  return Math.trunc(readNumber(data, key));
}

function fromDoc(snapshot: DocSnapshot): AdminUser {
  const data: Data = snapshot.data() ?? {};
  const createdAt = data.createdAt;
  return {
    id: snapshot.id,
    email: readText(data, 'email'),
    displayName: readOptText(data, 'displayName') ?? null,
    role: readText(data, 'role', 'client'),
    disabled: data.disabled === true,
    // A server time still pending on the writer reads as none.
    createdAt:
      createdAt !== null &&
      typeof createdAt === 'object' &&
      typeof (createdAt as Timestamp).toMillis === 'function'
        ? new Date((createdAt as Timestamp).toMillis())
        : null,
    cancellations: counter(data, 'cancellations'),
    lateResponses: counter(data, 'lateResponses'),
    disputes: counter(data, 'disputes'),
    paymentReliability: readNumber(data, 'paymentReliability', 1.0),
    // Only where an administrator decided on a courier account.
    ...(readOptText(data, 'courierApproval') !== undefined
      ? {
          courierApproval: readOptText(data, 'courierApproval'),
          courierRefusalReason: readOptText(data, 'courierRefusalReason') ?? null,
        }
      : {}),
  };
}

function toJson(user: AdminUser): DocData {
  return {
    email: user.email,
    displayName: user.displayName,
    role: user.role,
    disabled: user.disabled,
    createdAt: user.createdAt ? Timestamp.fromDate(user.createdAt) : null,
    cancellations: user.cancellations,
    lateResponses: user.lateResponses,
    disputes: user.disputes,
    paymentReliability: user.paymentReliability,
  };
}

/** Computed, never stored; the profile's own "riskScore" field is a different value. */
function riskScore(user: AdminUser): number {
  return calculateCustomerRisk(
    user.cancellations,
    user.disputes,
    user.lateResponses,
    user.paymentReliability,
  );
}

export const AdminUser = { fromDoc, toJson, riskScore };
