/*
 * Checks how a shipment request is read from a stored document, written back and copied, using
 * in-memory snapshots instead of a backend. Stored data goes through fromDoc, where loosely typed
 * values fall back to defaults and wrongly typed texts or lists throw. The write tests send that
 * result through toJson, and some read it again to show that a round trip neither adds nor loses
 * anything. One complete stored document serves the write and copy tests, which spread it to vary
 * single fields.
 */
import { Timestamp, type DocData, type DocSnapshot } from '../../../backend/types';
import { ShipmentRequest } from './ShipmentRequest';

/**
 * Hands back the same data object on every data() call, with the id also placed in the path. The
 * default id is what the tests expect as the record's id.
 */
function snap(data: DocData, id = 's1'): DocSnapshot {
  return { id, path: `shipments/${id}`, exists: true, data: () => data };
}

/**
 * Serves as stored value and as expectation: offers and dates come back as Date, so expectations
 * convert it with toDate() or toMillis().
 */
const createdAt = Timestamp.fromDate(new Date('2025-03-07T12:00:00Z'));
const goodOffer = {
  id: 'offer-1',
  courierId: 'c1',
  courierName: 'Mati',
  price: 25,
  eta: '25 min',
  message: 'Tulen kohe',
  createdAt,
};

describe('ShipmentRequest.fromDoc', () => {
  it('reads a document holding only "cancelled" status with every default', () => {
    // Taken before the read because a missing createdAt becomes the current time, so the test can
    // only check a lower bound.
    const before = Date.now();
    const r = ShipmentRequest.fromDoc(snap({ status: 'cancelled' }));
    expect(r).toMatchObject({
      id: 's1',
      status: 'cancelled',
      cancelled: true,
      speed: 'standard',
      clientId: '',
      pickupAddress: '',
      handlingTag: '',
      packageSafe: false,
      insuranceSelected: false,
      offers: [],
      cmrFiles: [],
    });
    expect(r.budget).toBeUndefined();
    expect(r.courierId).toBeUndefined();
    expect(r.acceptedOffer).toBeUndefined();
    expect(r.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // An unknown or non-text status falls back to pending. The flag works in one direction: a
  // cancelled status sets it, but a set flag leaves an accepted status as it is. The text 'true'
  // does not count as a boolean.
  it.each([
    [{ status: 'delivered' }, 'pending', false],
    [{ status: 7 }, 'pending', false],
    [{ status: 'accepted', cancelled: true }, 'accepted', true],
    [{ status: 'pending', cancelled: 'true' }, 'pending', false],
  ])('status and cancelled flag of %j', (data, status, cancelled) => {
    const r = ShipmentRequest.fromDoc(snap(data));
    expect(r.status).toBe(status);
    expect(r.cancelled).toBe(cancelled);
  });

  // A decimal comma is accepted, so '149,90' gives 149.9. An empty text must give undefined rather
  // than 0, or a request without a budget would look like one offering nothing.
  it.each([
    ['149,90', 149.9],
    ['abc', undefined],
    [120, 120],
    [' 12.5 ', 12.5],
    ['', undefined],
    [true, undefined],
    [null, undefined],
  ])('budget stored as %j reads as %j', (budget, expected) => {
    expect(ShipmentRequest.fromDoc(snap({ budget })).budget).toBe(expected);
  });

  // A boolean flag wins over the value. Otherwise the presence of declaredValue decides: 500 gives
  // true and null gives false. The text 'yes' is ignored as a flag, so the stored 1 makes the last
  // row true.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the flag of the new form', { valueDeclared: true, declaredValue: null }, true],
    ['no flag and no value', { valueDeclared: false }, false],
    ['an older document holding the value', { declaredValue: 500 }, true],
    ['an older document without one', { declaredValue: null }, false],
    ['a flag that is no boolean, with the value', { valueDeclared: 'yes', declaredValue: 1 }, true],
  ])('whether a value was declared, read from %s', (_case, stored, declared) => {
    expect(ShipmentRequest.fromDoc(snap(stored)).valueDeclared).toBe(declared);
  });

  it('reads number-like texts in every money field and the rating', () => {
    const r = ShipmentRequest.fromDoc(
      snap({
        declaredValue: '1000',
        insuranceFee: '20,5',
        cancellationFee: 3,
        courierRating: '4,5',
      }),
    );
    expect([r.declaredValue, r.insuranceFee, r.cancellationFee, r.courierRating]).toEqual([
      1000, 20.5, 3, 4.5,
    ]);
  });

  it('drops broken offers and keeps the order of the rest', () => {
    const second = { ...goodOffer, id: 'offer-2', courierId: 'c2' };
    // The entries 42, 'x' and null are not maps. The offer with price '25' is a map, but its price
    // is a text, and that failure drops this one offer instead of failing the shipment.
    const r = ShipmentRequest.fromDoc(
      snap({ offers: [42, { ...goodOffer, price: '25' }, goodOffer, 'x', null, second] }),
    );
    expect(r.offers.map((o) => o.id)).toEqual(['offer-1', 'offer-2']);
    expect(r.offers[0]).toEqual({ ...goodOffer, createdAt: createdAt.toDate() });
  });

  it('reads missing offer keys as defaults', () => {
    const before = Date.now();
    // An empty map is still an offer: a missing key takes its default, while a key of the wrong
    // type drops the entry.
    const [offer] = ShipmentRequest.fromDoc(snap({ offers: [{}] })).offers;
    expect(offer).toMatchObject({
      id: '',
      courierId: '',
      courierName: '',
      price: 0,
      eta: '',
      message: '',
    });
    expect(offer.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['offer-1', 'offer-1'],
    ['offer-9', undefined],
    [undefined, undefined],
  ])('acceptedOfferId %j gives accepted offer %j', (acceptedOfferId, expected) => {
    // No acceptedOffer copy is stored here, so the offer is looked up in the list by id. An id
    // without a match gives undefined, not an error.
    const r = ShipmentRequest.fromDoc(snap({ offers: [goodOffer], acceptedOfferId }));
    expect(r.acceptedOffer?.id).toBe(expected);
  });

  it('takes the first matching offer when an id repeats', () => {
    const twin = { ...goodOffer, courierId: 'c2', price: 99 };
    const r = ShipmentRequest.fromDoc(
      snap({ offers: [goodOffer, twin], acceptedOfferId: 'offer-1' }),
    );
    expect(r.acceptedOffer?.price).toBe(25);
  });

  // The type comes from the path's ending, after the query is cut off and the path decoded. In the
  // second row %2F becomes a slash, leaving 17_cmr_veoleht.pdf as the last segment. Case is
  // ignored, and an address without a known extension counts as image/jpeg.
  it.each([
    ['https://files/cmr.PDF', 'application/pdf'],
    ['https://files/o/shipments%2Fu1%2F17_cmr_veoleht.pdf?alt=media&token=t', 'application/pdf'],
    ['https://files/photo.jpg', 'image/jpeg'],
    ['https://files/o/scan.png?alt=media', 'image/png'],
    ['https://files/noname', 'image/jpeg'],
  ])(
    'cmrFileUrl %s of an older document adds a "CMR" file of type %s after the listed ones',
    (url, mime) => {
      const listed = {
        name: 'veoleht.pdf',
        url: 'https://files/other.pdf',
        mime: 'application/pdf',
      };
      const r = ShipmentRequest.fromDoc(
        snap({ cmrFiles: [listed, 'junk', { url: 'u2' }], cmrFileUrl: url }),
      );
      expect(r.cmrFiles).toEqual([
        listed,
        { name: '', url: 'u2', mime: 'application/octet-stream' },
        { name: 'CMR', url, mime },
      ]);
    },
  );

  it('lists a file stored both in the list and as "cmrFileUrl" once, with its own type', () => {
    const pdf = { name: 'veoleht.pdf', url: 'https://files/a?alt=media', mime: 'application/pdf' };
    const photo = { name: 'foto.jpg', url: 'https://files/b?alt=media', mime: 'image/jpeg' };
    // The address has no extension, so a derived entry would be typed image/jpeg. Matching by url
    // keeps the listed entry and its application/pdf.
    const r = ShipmentRequest.fromDoc(snap({ cmrFiles: [pdf, photo], cmrFileUrl: pdf.url }));
    expect(r.cmrFiles).toEqual([pdf, photo]);
  });

  // Months count from 0, so 2 is March, and 14:00 at +02:00 is 12:00 UTC. The text without a zone
  // is read as local time, so its expectation uses the local Date constructor and holds in any
  // time zone. A bare number is not taken as a date.
  it.each([
    ['a timestamp', createdAt, createdAt.toMillis()],
    ['an ISO text with zone', '2025-03-07T12:00:00Z', Date.UTC(2025, 2, 7, 12)],
    ['an ISO text with offset', '2025-03-07T14:00:00+02:00', Date.UTC(2025, 2, 7, 12)],
    ['a local ISO text', '2025-03-07 14:05', new Date(2025, 2, 7, 14, 5).getTime()],
    ['an unparsable text', 'eile', undefined],
    ['a number', 1741348800000, undefined],
  ])('cancelledAt stored as %s', (_label, cancelledAt, expected) => {
    expect(ShipmentRequest.fromDoc(snap({ cancelledAt })).cancelledAt?.getTime()).toBe(expected);
  });

  // Unlike numbers, dates and flags, these fields do not fall back. A broken file entry fails the
  // whole read, whereas a broken offer is skipped.
  it.each([
    ['a text field', { clientName: 5 }],
    ['an optional text field', { courierId: 12 }],
    ['the offer list', { offers: { a: 1 } }],
    ['the file list', { cmrFiles: 'x' }],
    ['a file entry', { cmrFiles: [{ name: 3 }] }],
  ])('fails on a wrong type in %s', (_label, data) => {
    expect(() => ShipmentRequest.fromDoc(snap(data))).toThrow(TypeError);
  });
});

/**
 * Holds each key of shipmentFields in the form toJson writes, so it can be compared directly with
 * the output. A new field needs an entry here and a higher key count in the tests below.
 */
const full: DocData = {
  clientId: 'u1',
  clientName: 'Kati',
  contactPhone: '+3725551234',
  country: 'Eesti',
  region: 'Harjumaa',
  pickupAddress: 'Narva mnt 1, Tallinn',
  dropoffAddress: 'Rüütli 2, Tartu',
  packageType: 'Pakk (x2)',
  weight: '12,5 kg',
  size: 'M',
  timeWindow: 'täna 10-12',
  speed: 'express',
  packageSafe: true,
  handlingTag: 'õrn',
  packageSafeAt: createdAt,
  budget: null,
  declaredValue: 500,
  valueDeclared: true,
  insuranceSelected: true,
  insuranceFee: 10,
  status: 'accepted',
  courierId: 'c1',
  cancelled: false,
  cancelledAt: null,
  cancellationFee: 0,
  notes: 'Helista enne',
  offers: [goodOffer],
  offerCount: 1,
  firstOfferAt: null,
  acceptedOfferId: 'offer-1',
  acceptedAt: createdAt,
  statusOverride: null,
  createdAt,
  courierRating: null,
  courierFeedback: null,
  deliveredAt: null,
  deliveryProof: null,
  photoUrl: null,
  cmr: 'CMR-1',
  cmrFileUrl: null,
  cmrFiles: [{ name: 'a.pdf', url: 'https://f/a.pdf', mime: 'application/pdf' }],
};

describe('ShipmentRequest.toJson', () => {
  it('writes back the same 41 keys and values it read, minus the job-step times and the override', () => {
    const stored = {
      ...full,
      pickupTimestamp: createdAt,
      deliveredTimestamp: createdAt,
      statusOverride: {
        status: 'accepted',
        previousStatus: 'pending',
        reason: 'Helistas',
        by: 'a1',
      },
    };
    // The pickup time is read into pickedUpAt, which is not among the written fields, and
    // statusOverride is written as null whatever was read.
    const json = ShipmentRequest.toJson(ShipmentRequest.fromDoc(snap(stored)));
    expect(Object.keys(json)).toHaveLength(41);
    expect(json).toEqual(full);
  });

  // In the second row the read adds an entry for the address and the write strips it again. In the
  // third the listed file equals that derived entry, so the write drops it too and the next read
  // restores it from cmrFileUrl.
  it.each([
    [
      'a request as this system creates it',
      [{ name: 'a.pdf', url: 'https://f/a.pdf', mime: 'application/pdf' }],
      'https://f/a.pdf',
    ],
    ['an older document with the address only', [], 'https://f/scan.jpg'],
    [
      'a listed file that looks like the derived entry',
      [{ name: 'CMR', url: 'https://f/b.jpg', mime: 'image/jpeg' }],
      'https://f/b.jpg',
    ],
  ])('keeps the files of %s stable across read and write', (_label, cmrFiles, cmrFileUrl) => {
    const first = ShipmentRequest.fromDoc(snap({ ...full, cmrFiles, cmrFileUrl }));
    const second = ShipmentRequest.fromDoc(snap(ShipmentRequest.toJson(first)));
    // A second round trip shows that the list has settled and does not grow or shrink with each
    // pass.
    const third = ShipmentRequest.fromDoc(snap(ShipmentRequest.toJson(second)));
    // One entry per stored file, the address among them.
    const urls = first.cmrFiles.map((f) => f.url);
    expect(new Set(urls).size).toBe(urls.length);
    expect(urls).toContain(cmrFileUrl);
    expect(second.cmrFiles).toEqual(first.cmrFiles);
    expect(third.cmrFiles).toEqual(first.cmrFiles);
  });

  it('writes every file of a new request, including one named like the derived entry', () => {
    const files = [
      { name: 'CMR', url: 'https://f/x.pdf', mime: 'application/pdf' },
      { name: 'b.jpg', url: 'https://f/b.jpg', mime: 'image/jpeg' },
    ];
    // Built by spreading, since the list must reach toJson as given. Its first entry equals the
    // derived one, but only a trailing entry may be stripped, so both files are written.
    const r = {
      ...ShipmentRequest.fromDoc(snap(full)),
      cmrFiles: files,
      cmrFileUrl: 'https://f/x.pdf',
    };
    expect(ShipmentRequest.toJson(r).cmrFiles).toEqual(files);
  });

  it('stores "cancelled" true for a cancelled status whatever the flag says', () => {
    // fromDoc would already have set the flag, so the mismatch is made by hand to reach the check
    // in toJson.
    const r = {
      ...ShipmentRequest.fromDoc(snap(full)),
      status: 'cancelled' as const,
      cancelled: false,
    };
    expect(ShipmentRequest.toJson(r).cancelled).toBe(true);
  });

  it('writes absent optional values as null, keeping the key', () => {
    const json = ShipmentRequest.toJson(ShipmentRequest.fromDoc(snap({})));
    expect(Object.keys(json)).toHaveLength(41);
    expect(json).toMatchObject({
      budget: null,
      courierId: null,
      packageSafeAt: null,
      cmrFileUrl: null,
      offers: [],
    });
    // Creation time is the exception to null: reading fills in the current time, which is then
    // written.
    expect(json.createdAt).toBeInstanceOf(Timestamp);
  });
});

describe('ShipmentRequest.copyWith', () => {
  it('changes the id and derives the accepted offer again', () => {
    const read = ShipmentRequest.fromDoc(snap(full));
    // With the accepted offer cleared, the copy can only get it from the offers list by
    // acceptedOfferId.
    const stale = { ...read, acceptedOffer: undefined };
    const copy = ShipmentRequest.copyWith(stale, { id: 'new' });
    expect(copy.id).toBe('new');
    expect(copy.acceptedOffer?.id).toBe('offer-1');
    // Putting the old id back shows that nothing else changed.
    expect({ ...copy, id: read.id }).toEqual(read);
  });
});
