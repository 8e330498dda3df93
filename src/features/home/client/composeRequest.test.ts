/*
 * Checks how raw form texts become the stored request: first the helpers for package, fees, notes
 * and time window, then the composed whole, and last the content type of an uploaded file. Inputs
 * are strings as typed, including empty and non-numeric ones, because the form keeps its number
 * fields as text.
 */
import {
  cancellationFeeFor,
  composeNotes,
  composePackageType,
  composeRequest,
  composeSizeLabel,
  composeTimeWindow,
  insuranceFeeFor,
  parseDeclaredValue,
  pieceCountOf,
} from './composeRequest';
import { contentTypeFor } from './contentTypeFor';
import { initialRequestFormValues, type RequestFormValues } from './RequestFormValues';

/**
 * Returns each key unchanged, so the expectations can name the untranslated texts.
 */
const t = (text: string) => text;
const big = 'Suur pakk (kuni 30 kg / 100x80x80 cm)';

describe('package type and size label', () => {
  test.each([
    ['3', big, `${big} (x3)`, `3 tk • ${big}`],
    ['2', '', ' (x2)', '2 tk • Väike pakk'],
    ['1', big, big, 'Muu'],
    ['', big, big, 'Muu'],
    ['kolm', big, big, 'Muu'],
  ])('count %j with %j', (count, type, packageType, size) => {
    // An empty or non-numeric count behaves like 1. From two pieces on, the type gets a suffix
    // such as "(x3)" and the size label leads with the count; an empty type falls back to "Väike
    // pakk" in the label only.
    const n = pieceCountOf(count);
    expect(composePackageType(n, type)).toBe(packageType);
    expect(composeSizeLabel(n, type, t)).toBe(size);
  });
});

describe('fees', () => {
  test.each([
    [true, '100', 2, 2],
    [true, '250,5', 5.01, 5.01],
    [true, '', 0, 0],
    [true, '0', 0, 0],
    [true, 'palju', 0, 0],
    [false, '100', undefined, 0],
  ])(
    'insurance %s, declared %j → fee %s, cancellation %s',
    (insurance, declared, fee, cancellation) => {
      // The fee is 2 percent of the declared value, and a decimal comma is accepted: "250,5" is
      // read as 250.5 and gives 5.01. An unreadable or empty value costs 0.
      const value = parseDeclaredValue(declared);
      const stored = insuranceFeeFor(insurance, value);
      // Without insurance no fee is stored at all, which differs from a stored 0, yet the
      // cancellation fee is still the number 0.
      if (fee === undefined) expect(stored).toBeUndefined();
      else expect(stored).toBeCloseTo(fee, 10);
      expect(cancellationFeeFor(insurance, value)).toBeCloseTo(cancellation, 10);
    },
  );
});

describe('notes', () => {
  // The initial values already have SMS and e-mail notifications on, which is why even empty notes
  // gain a line unless a case turns both off.
  const v = (patch: Partial<RequestFormValues>) => ({ ...initialRequestFormValues, ...patch });
  test.each([
    ['', v({}), 'Teavitused: SMS, E-mail'],
    ['Kood 1234', v({ notifyWhatsapp: true }), 'Kood 1234\nTeavitused: SMS, WhatsApp, E-mail'],
    ['', v({ notifySms: false, notifyEmail: false }), ''],
    [
      'x',
      v({ deliverySlot: '10-12', notifySms: false, notifyEmail: false }),
      'x\nTarneaken: 10-12',
    ],
  ])('%j', (notes, values, expected) => {
    // Added lines follow the client's own text, one per line, without a leading line break when
    // that text is empty.
    expect(composeNotes(notes, values)).toBe(expected);
  });
});

test('time window names both days and ranges, and a missing day', () => {
  const values = {
    ...initialRequestFormValues,
    pickupDate: new Date(2026, 2, 7),
    pickupStart: { hours: 9, minutes: 5 },
    pickupEnd: { hours: 10, minutes: 0 },
  };
  // Hours and minutes are padded to two digits, and month index 2 prints as 03. The trailing blank
  // belongs to the expected text: no delivery times follow the missing date.
  expect(composeTimeWindow(values, t)).toBe(
    'Pickup: 2026-03-07 09:05–10:00 • Kohaletoimetamine: Kuupäev valimata ',
  );
});

test('the composed request trims its texts and carries the fees', () => {
  // The same instant is expected again as packageSafeAt, since the packing is confirmed in this
  // form.
  const createdAt = new Date(2026, 2, 2, 8, 0);
  const request = composeRequest(
    {
      ...initialRequestFormValues,
      name: ' Kati ',
      phone: ' +372 5555 1234 ',
      pickupAddress: ' A ',
      dropoffAddress: ' B ',
      packageType: 'Pakk',
      weight: ' 12,5 kg ',
      declaredValue: '50',
      insurance: true,
      cmrNumber: '  ',
      packageSafe: true,
    },
    { uid: 'u1', createdAt, t },
  );
  expect(request).toMatchObject({
    clientId: 'u1',
    clientName: 'Kati',
    contactPhone: '+372 5555 1234',
    pickupAddress: 'A',
    dropoffAddress: 'B',
    weight: '12,5 kg',
    declaredValue: 50,
    valueDeclared: true,
    insuranceFee: 1,
    cancellationFee: 1,
    status: 'pending',
    createdAt,
    packageSafeAt: createdAt,
    cmrFiles: [],
  });
  // A consignment number made only of blanks counts as not given.
  expect(request.cmr).toBeUndefined();
  expect(request.budget).toBeUndefined();
});

test.each([
  ['50', true],
  ['0', true],
  ['', false],
  ['viiskümmend', false],
])('a declared value of %j is told to couriers as declared: %s', (declaredValue, declared) => {
  const request = composeRequest(
    { ...initialRequestFormValues, declaredValue },
    { uid: 'u1', createdAt: new Date(), t },
  );
  // Tells a declared zero apart from nothing declared: "0" counts, while an empty or unreadable
  // text does not.
  expect(request.valueDeclared).toBe(declared);
});

describe('contentTypeFor', () => {
  test.each([
    ['leht.PDF', 'application/pdf'],
    ['leht.pdf', 'application/pdf'],
    ['foto.JPG', 'image/JPG'],
    ['foto.png', 'image/png'],
    ['arhiiv.tar.pdf', 'application/pdf'],
    ['nimetu', 'image/nimetu'],
  ])('%s → %s', (name, type) => {
    // The part after the last dot decides. PDF is recognised in either case; other endings go
    // behind "image/" with their case kept, and a name without a dot is used whole.
    expect(contentTypeFor(name)).toBe(type);
  });
});
