/*
 * Turns one audit entry into the three texts the admin log shows: the action, its target and the
 * list of changes. Labels are looked up by the stored key and passed through t, and a key without
 * a label appears as it is stored. People are named through nameOf, so nothing here reads the
 * backend.
 */
import type { AuditEntry, AuditValues } from './AuditEntry';

type Translate = (key: string) => string;

const actionLabels: Readonly<Record<string, string>> = {
  shipmentStatus: 'Staatuse muutmine',
  userBlock: 'Blokeerimine',
  userUnblock: 'Blokeeringu eemaldamine',
  userRole: 'Rolli muutmine',
  courierApproval: 'Kulleri kinnitamise otsus',
  userDelete: 'Kasutaja kustutamine',
  disputeOpen: 'Vaidluse avamine',
};

const fieldLabels: Readonly<Record<string, string>> = {
  status: 'Staatus',
  courierId: 'Kuller',
  disabled: 'Blokeeritud',
  role: 'Roll',
  courierApproval: 'Kulleri kinnitus',
  courierRefusalReason: 'Keeldumise põhjus',
  email: 'E-post',
  displayName: 'Nimi',
  dispute: 'Vaidlus',
};

// Stored codes shown as the panel names them elsewhere.
const valueLabels: Readonly<Record<string, string>> = {
  pending: 'Avalik',
  accepted: 'Kinnitatud',
  cancelled: 'Tühistatud',
  approved: 'Kinnitatud',
  refused: 'Tagasi lükatud',
  client: 'Klient',
  courier: 'Kuller',
  open: 'Avatud',
};

/** How one entry reads in the log: the action, its target, and each value before → after. */
export function auditLines(
  entry: AuditEntry,
  nameOf: (uid: string) => string,
  t: Translate,
): { action: string; target: string; changes: string[] } {
  const value = (key: string, v: AuditValues[string] | undefined): string => {
    // The dash covers undefined, null and the empty string only; false and 0 go on, so disabled:
    // false reads 'ei'.
    if (v === undefined || v === null || v === '') return '—';
    if (typeof v === 'boolean') return t(v ? 'jah' : 'ei');
    if (key === 'courierId' && typeof v === 'string') return nameOf(v);
    const text = String(v);
    return valueLabels[text] ? t(valueLabels[text]) : text;
  };
  // Keys of both sides are merged once each, so a field present on only one side is still listed.
  // Opening a dispute has before { dispute: null } and after { dispute: 'open' }, which gives
  // 'Vaidlus: — → Avatud' when t returns its key.
  const keys = [...new Set([...Object.keys(entry.before), ...Object.keys(entry.after)])];
  const changes = keys
    // A deletion lists what the profile held; a change lists only what moved.
    .filter((k) => entry.action === 'userDelete' || entry.before[k] !== entry.after[k])
    .map((k) => {
      const label = fieldLabels[k] ? t(fieldLabels[k]) : k;
      const before = value(k, entry.before[k]);
      return k in entry.after
        ? `${label}: ${before} → ${value(k, entry.after[k])}`
        : `${label}: ${before}`;
    });
  // 'shipments/s1' splits into kind 'shipments' and id 's1', so the target reads 'Saadetis s1'.
  const [kind, id = ''] = entry.targetPath.split('/');
  // A deleted user is named from before when it holds an email; otherwise nameOf gets the id.
  const deleted = entry.action === 'userDelete' ? entry.before : {};
  const target =
    kind === 'users'
      ? typeof deleted.email === 'string'
        ? [deleted.displayName, deleted.email].filter((p) => typeof p === 'string').join(', ')
        : nameOf(id)
      : `${t('Saadetis')} ${id}`;
  return {
    action: actionLabels[entry.action] ? t(actionLabels[entry.action]) : entry.action,
    target,
    changes,
  };
}
