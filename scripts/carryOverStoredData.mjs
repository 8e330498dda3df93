// Carries data stored in the app's older forms over to the current ones (firebase-admin; the
// command is scripts/carry-over-stored-data.mjs). Every step reads what it changes in a
// transaction of its own and writes it in that one commit, so a run cut off anywhere leaves each
// document either carried over or untouched, and a second run finds nothing left to do.
import { FieldPath, FieldValue, Timestamp } from 'firebase-admin/firestore';

const HOLD_MS = 30 * 24 * 60 * 60 * 1000;
/** Far below Firestore's 500 writes per commit; an older list holds at most 20 offers. */
const MAX_WRITES = 400;
const PRIVATE_DETAIL_KEYS = [
  'declaredValue',
  'insuranceSelected',
  'insuranceFee',
  'cancellationFee',
];
/** What a request written today keeps under those keys in the document every courier reads. */
const PUBLIC_DETAIL_VALUES = {
  declaredValue: null,
  insuranceSelected: false,
  insuranceFee: null,
  cancellationFee: 0,
};

/** The kinds of change, in the order they are reported. */
export const KINDS = [
  'offerLists',
  'offerDocuments',
  'offerAuditRecords',
  'offersDroppedAsDuplicates',
  'offersDroppedAsUnreadable',
  'acceptedOffersKept',
  'publicTrackingRecords',
  'privateDetails',
  'contactPhones',
  'shipmentsTooLarge',
  'holdsSplit',
  'holdRecordsMoved',
  'publicHoldsStripped',
  'holdsExpiredLeft',
  'tombstones',
];

const isMap = (value) =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !isTimestamp(value);

function isTimestamp(value) {
  return value instanceof Timestamp;
}

const isText = (value) => value === undefined || value === null || typeof value === 'string';
const textOf = (value) => (typeof value === 'string' ? value : '');

/**
 * An entry of an older offer list as the app reads it, or undefined where the app drops it (a
 * field of the wrong kind, or no id to name it by).
 */
function listedOffer(entry) {
  if (!isMap(entry)) return undefined;
  const texts = ['id', 'courierId', 'courierName', 'eta', 'message'];
  if (!texts.every((key) => isText(entry[key]))) return undefined;
  if (!(entry.price === undefined || entry.price === null || typeof entry.price === 'number'))
    return undefined;
  if (!(entry.createdAt === undefined || entry.createdAt === null || isTimestamp(entry.createdAt)))
    return undefined;
  const id = textOf(entry.id);
  const courierId = textOf(entry.courierId);
  if (id === '' || id.includes('/') || courierId.includes('/')) return undefined;
  return {
    id,
    courierId,
    courierName: textOf(entry.courierName),
    price: typeof entry.price === 'number' ? entry.price : 0,
    eta: textOf(entry.eta),
    message: textOf(entry.message),
    // The app reads a missing time as the moment it reads; the carried copy keeps one.
    createdAt: isTimestamp(entry.createdAt) ? entry.createdAt : null,
  };
}

/** The offer document's name: its courier, or "legacy-" + the offer id for an offer without one. */
const offerKey = (offer) => (offer.courierId !== '' ? offer.courierId : `legacy-${offer.id}`);

/** The accepted offer as the shipment keeps it: everything but the message. */
function keptOffer(offer) {
  const { message: _message, ...kept } = offer;
  return kept;
}

const millisOf = (value) => (isTimestamp(value) ? value.toMillis() : null);

function isCancelled(data) {
  return data.cancelled === true || data.status === 'cancelled';
}

/** Whether the value under a private key says anything (the current form keeps none there). */
function holdsPrivateValue(data, key) {
  const value = data[key];
  if (value === undefined || value === null) return false;
  if (key === 'insuranceSelected') return value === true;
  // A cancellation writes its own fee into the shipment, which its card shows.
  if (key === 'cancellationFee') return !isCancelled(data) && value !== 0;
  return true;
}

/**
 * What one shipment needs, from what its transaction read: a list of writes, each
 * { kind, op: 'set' | 'merge' | 'update' | 'none', path, data } ('none' only counts), and the
 * counts of what was dropped. Pure: the dry run and the real run plan alike.
 */
export function planShipment({ id, data, offerDocs, auditIds, details, contact, publicRecord }) {
  const path = `shipments/${id}`;
  const writes = [];
  const dropped = { offersDroppedAsDuplicates: 0, offersDroppedAsUnreadable: 0 };
  const shipmentChanges = {};
  const list = Array.isArray(data.offers) ? data.offers : [];
  const now = Timestamp.now();

  if (list.length > 0) {
    const readable = [];
    for (const entry of list) {
      const offer = listedOffer(entry);
      if (offer === undefined) dropped.offersDroppedAsUnreadable += 1;
      else readable.push({ ...offer, createdAt: offer.createdAt ?? now });
    }
    // The accepted courier keeps the accepted offer; anyone else the newest (the later listed
    // of two at the same time).
    const chosen = new Map();
    for (const offer of readable) {
      const key = offerKey(offer);
      const held = chosen.get(key);
      const accepted = (o) => o.id === data.acceptedOfferId && key === (data.courierId ?? key);
      if (
        held === undefined ||
        (!accepted(held) &&
          (accepted(offer) || offer.createdAt.toMillis() >= held.createdAt.toMillis()))
      )
        chosen.set(key, offer);
    }
    dropped.offersDroppedAsDuplicates = readable.length - chosen.size;
    for (const [key, offer] of chosen) {
      // A document of the current form is newer than the list.
      if (offerDocs.has(key)) continue;
      writes.push({
        kind: 'offerDocuments',
        op: 'set',
        path: `${path}/offers/${key}`,
        data: offer,
      });
      offerDocs.add(key);
    }
    for (const offer of readable) {
      const auditId = `${offer.courierId}_${offer.id}`;
      if (auditIds.has(auditId)) continue;
      auditIds.add(auditId);
      writes.push({
        kind: 'offerAuditRecords',
        op: 'set',
        path: `${path}/offers_audit/${auditId}`,
        data: { offer, courierId: offer.courierId, createdAt: offer.createdAt },
      });
    }
    shipmentChanges.offers = [];
    shipmentChanges.offerCount = offerDocs.size;
    const times = readable.map((o) => o.createdAt.toMillis());
    const storedFirst = millisOf(data.firstOfferAt);
    if (times.length > 0 && (storedFirst === null || Math.min(...times) < storedFirst))
      shipmentChanges.firstOfferAt = Timestamp.fromMillis(Math.min(...times));

    // The app derives an older request's accepted offer from the list: keep it in the shipment.
    const acceptedId = data.acceptedOfferId;
    const keptMatches = isMap(data.acceptedOffer) && data.acceptedOffer.id === acceptedId;
    const listedAccepted =
      typeof acceptedId === 'string' ? readable.find((o) => o.id === acceptedId) : undefined;
    if (!keptMatches && listedAccepted !== undefined) {
      const kept = keptOffer(listedAccepted);
      shipmentChanges.acceptedOffer = kept;
      writes.push({ kind: 'acceptedOffersKept', op: 'none', path });
      if (publicRecord !== null) {
        writes.push({
          kind: 'publicTrackingRecords',
          op: 'update',
          path: publicRecord.path,
          data: { courierName: kept.courierName.split(' ')[0] ?? '', eta: kept.eta },
        });
      }
    }
  }

  const privateKeys = PRIVATE_DETAIL_KEYS.filter((key) => holdsPrivateValue(data, key));
  if (privateKeys.length > 0) {
    const stored = details ?? {};
    const carried = {};
    // The private document is the newer form: what it holds stays.
    for (const key of privateKeys) if (!(key in stored)) carried[key] = data[key];
    if (!('clientId' in stored)) carried.clientId = data.clientId ?? null;
    if (Object.keys(carried).length > 0)
      writes.push({
        kind: 'privateDetails',
        op: 'merge',
        path: `${path}/private/details`,
        data: carried,
      });
    else writes.push({ kind: 'privateDetails', op: 'none', path });
    for (const key of privateKeys) shipmentChanges[key] = PUBLIC_DETAIL_VALUES[key];
    // Couriers are still told that a value was declared, as requests written today tell them.
    if (privateKeys.includes('declaredValue')) shipmentChanges.valueDeclared = true;
  }

  if (typeof data.contactPhone === 'string' && data.contactPhone !== '') {
    const stored = contact ?? {};
    const storedPhone = typeof stored.contactPhone === 'string' ? stored.contactPhone : '';
    const carried = {};
    if (storedPhone === '') carried.contactPhone = data.contactPhone;
    if (!('clientId' in stored)) carried.clientId = data.clientId ?? null;
    writes.push({
      kind: 'contactPhones',
      op: Object.keys(carried).length > 0 ? 'merge' : 'none',
      path: `${path}/private/contact`,
      data: carried,
    });
    shipmentChanges.contactPhone = '';
  }

  if (Object.keys(shipmentChanges).length > 0)
    writes.push({ kind: null, op: 'update', path, data: shipmentChanges });
  return { writes, dropped };
}

function emptyCounts() {
  return Object.fromEntries(KINDS.map((kind) => [kind, 0]));
}

function applyWrites(db, tx, writes) {
  for (const write of writes) {
    const ref = db.doc(write.path);
    if (write.op === 'set') tx.set(ref, write.data);
    else if (write.op === 'merge') tx.set(ref, write.data, { merge: true });
    else if (write.op === 'update') tx.update(ref, write.data);
  }
}

function countWrites(counts, writes, dropped) {
  const seen = new Set();
  for (const write of writes) {
    if (write.kind === null) continue;
    // One per shipment for the kinds that describe the shipment, one per document otherwise.
    const perShipment = ['privateDetails', 'contactPhones', 'acceptedOffersKept'];
    const key = `${write.kind}|${perShipment.includes(write.kind) ? '' : write.path}`;
    if (seen.has(key)) continue;
    seen.add(key);
    counts[write.kind] += 1;
  }
  if (writes.some((w) => w.kind === null && 'offers' in w.data)) counts.offerLists += 1;
  for (const [kind, n] of Object.entries(dropped)) counts[kind] += n;
}

/** Reads what planShipment needs of one shipment, through `read` (a transaction's or plain). */
async function readShipment(db, read, ref) {
  const snap = await read(ref);
  if (!snap.exists) return null;
  const data = snap.data();
  const list = Array.isArray(data.offers) ? data.offers : [];
  const offerDocs = new Set();
  const auditIds = new Set();
  if (list.length > 0) {
    const offers = await read(ref.collection('offers'));
    offers.docs.forEach((doc) => offerDocs.add(doc.id));
    const audits = await read(ref.collection('offers_audit'));
    audits.docs.forEach((doc) => auditIds.add(doc.id));
  }
  const details = (await read(ref.collection('private').doc('details'))).data() ?? null;
  const contact = (await read(ref.collection('private').doc('contact'))).data() ?? null;
  let publicRecord = null;
  const link = (await read(db.doc(`tracking_links/${ref.id}`))).data();
  if (link && typeof link.token === 'string' && link.token !== '' && !link.token.includes('/')) {
    const record = await read(db.doc(`public_tracking/${link.token}`));
    if (record.exists) publicRecord = { path: record.ref.path };
  }
  return { id: ref.id, data, offerDocs, auditIds, details, contact, publicRecord };
}

async function carryShipments(db, { apply, pageSize, after, counts, log }) {
  let last = after ?? null;
  for (;;) {
    let page = db.collection('shipments').orderBy(FieldPath.documentId()).limit(pageSize);
    if (last !== null) page = page.startAfter(last);
    const snap = await page.select().get();
    if (snap.empty) break;
    for (const doc of snap.docs) {
      const ref = doc.ref;
      if (!apply) {
        const read = await readShipment(db, (r) => r.get(), ref);
        if (read === null) continue;
        const plan = planShipment(read);
        if (plan.writes.length > MAX_WRITES) counts.shipmentsTooLarge += 1;
        else countWrites(counts, plan.writes, plan.dropped);
        continue;
      }
      const result = await db.runTransaction(async (tx) => {
        const read = await readShipment(db, (r) => tx.get(r), ref);
        if (read === null) return null;
        const plan = planShipment(read);
        if (plan.writes.length > MAX_WRITES) return { tooLarge: true };
        applyWrites(db, tx, plan.writes);
        return plan;
      });
      if (result?.tooLarge) counts.shipmentsTooLarge += 1;
      else if (result) countWrites(counts, result.writes, result.dropped);
    }
    last = snap.docs[snap.docs.length - 1].id;
    log(`shipments up to ${last} done (resume with --after ${last})`);
    if (snap.size < pageSize) break;
  }
}

function normalizeEmail(email) {
  return email.trim().toLowerCase();
}

/** The hold key the app and the rules compute: "%" and "/" percent-encoded. */
export function holdKey(normalizedEmail) {
  return normalizedEmail.replace(/%/g, '%25').replace(/\//g, '%2F');
}

async function* pagesOf(db, collection, pageSize) {
  let last = null;
  for (;;) {
    let page = db.collection(collection).orderBy(FieldPath.documentId()).limit(pageSize);
    if (last !== null) page = page.startAfter(last);
    const snap = await page.get();
    if (snap.empty) return;
    yield snap.docs;
    last = snap.docs[snap.docs.length - 1].id;
    if (snap.size < pageSize) return;
  }
}

/**
 * Holds written before the public half: the record under its key, with a public hold that says
 * only since when; records under the unencoded address move to the encoded key.
 */
async function carryHolds(db, { apply, pageSize, counts, now }) {
  const expired = (data) => {
    const at = millisOf(data?.deletedAt);
    return at === null || now() > at + HOLD_MS;
  };
  // What one record needs: the writes (for a transaction) and what they count as.
  const planHold = async (read, ref) => {
    const plan = { writes: [], counts: {} };
    const count = (kind) => (plan.counts[kind] = (plan.counts[kind] ?? 0) + 1);
    const snap = await read(ref);
    if (!snap.exists) return plan;
    const record = snap.data();
    // The app removes a hold that ran out at the next check of its address.
    if (expired(record)) {
      count('holdsExpiredLeft');
      return plan;
    }
    const key =
      typeof record.email === 'string' && record.email.trim() !== ''
        ? holdKey(normalizeEmail(record.email))
        : ref.id;
    let kept = record;
    if (key !== ref.id) {
      const target = db.doc(`deleted_accounts/${key}`);
      const there = (await read(target)).data();
      if (there !== undefined && (millisOf(there.deletedAt) ?? 0) >= millisOf(record.deletedAt))
        kept = there;
      if (kept === record) plan.writes.push((tx) => tx.set(target, record));
      plan.writes.push((tx) => tx.delete(ref));
      count('holdRecordsMoved');
    }
    const publicSnap = await read(db.doc(`deletion_holds/${key}`));
    const stored = millisOf(publicSnap.data()?.deletedAt);
    if (stored === null || stored < millisOf(kept.deletedAt)) {
      plan.writes.push((tx) => tx.set(publicSnap.ref, { deletedAt: kept.deletedAt }));
      count('holdsSplit');
    }
    return plan;
  };
  for await (const docs of pagesOf(db, 'deleted_accounts', pageSize)) {
    for (const doc of docs) {
      const plan = apply
        ? await db.runTransaction(async (tx) => {
            const planned = await planHold((r) => tx.get(r), doc.ref);
            planned.writes.forEach((write) => write(tx));
            return planned;
          })
        : await planHold((r) => r.get(), doc.ref);
      for (const [kind, n] of Object.entries(plan.counts)) counts[kind] += n;
    }
  }
  // A public hold keeps only its time; anything else in it goes to the record when none stands.
  for await (const docs of pagesOf(db, 'deletion_holds', pageSize)) {
    for (const doc of docs) {
      const extra = Object.keys(doc.data()).filter((k) => k !== 'deletedAt');
      if (extra.length === 0) continue;
      counts.publicHoldsStripped += 1;
      if (!apply) continue;
      await db.runTransaction(async (tx) => {
        const snap = await tx.get(doc.ref);
        const data = snap.data();
        if (!data) return;
        const recordRef = db.doc(`deleted_accounts/${doc.id}`);
        const record = await tx.get(recordRef);
        if (!record.exists && typeof data.email === 'string' && typeof data.uid === 'string')
          tx.set(recordRef, data);
        tx.set(doc.ref, { deletedAt: data.deletedAt ?? null });
      });
    }
  }
}

/**
 * Tombstones for requests deleted before they existed. Only a request whose document is gone
 * while documents under it stay (its messages, offers, audit, private or tracking documents) is
 * known to have been deleted; one that left nothing behind cannot be told from an id never used.
 */
async function carryTombstones(db, { apply, pageSize, counts }) {
  const refs = await db.collection('shipments').listDocuments();
  for (let i = 0; i < refs.length; i += pageSize) {
    const chunk = refs.slice(i, i + pageSize);
    const stones = chunk.map((ref) => db.doc(`shipment_tombstones/${ref.id}`));
    // Whether they exist is all that is needed here.
    const snaps = await db.getAll(...chunk, ...stones, { fieldMask: ['clientId'] });
    for (let j = 0; j < chunk.length; j += 1) {
      if (snaps[j].exists || snaps[chunk.length + j].exists) continue;
      const ref = chunk[j];
      counts.tombstones += 1;
      if (!apply) continue;
      await db.runTransaction(async (tx) => {
        const [shipment, stone, contact, details] = await Promise.all([
          tx.get(ref),
          tx.get(stones[j]),
          tx.get(ref.collection('private').doc('contact')),
          tx.get(ref.collection('private').doc('details')),
        ]);
        if (shipment.exists || stone.exists) return;
        const clientId = contact.data()?.clientId ?? details.data()?.clientId ?? null;
        tx.create(stones[j], {
          clientId: typeof clientId === 'string' ? clientId : null,
          courierId: null,
          offers: [],
          deletedAt: FieldValue.serverTimestamp(),
        });
      });
    }
  }
}

/**
 * Carries every older form over (with `apply`), or counts what it would change (without).
 * `after` resumes the shipments after that document id. Returns the counts per kind.
 */
export async function carryOverStoredData(
  db,
  { apply = false, pageSize = 100, after, log = () => undefined, now = () => Date.now() } = {},
) {
  const counts = emptyCounts();
  await carryShipments(db, { apply, pageSize, after, counts, log });
  await carryHolds(db, { apply, pageSize, counts, now });
  await carryTombstones(db, { apply, pageSize, counts });
  return counts;
}
