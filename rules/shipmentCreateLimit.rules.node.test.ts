// The fullest request the composer can produce stays within the rules' limit of evaluated
// expressions per request (the shipment and its private details are written in one transaction;
// the emulator counts the rules of each document on their own), and the checks kept short for
// that limit still refuse every text past its bound.
import type { DocData } from '../src/backend/types';
import { composeRequest } from '../src/features/home/client/composeRequest';
import { ShipmentRepository } from '../src/features/home/shipment_board/ShipmentRepository';
import {
  ShipmentRequest,
  shipmentFields,
} from '../src/features/home/shipment_board/ShipmentRequest';
import { textBoundsOf } from '../src/records/fieldKinds';
import { textLimits } from '../src/records/textLimits';
import { describeRules, outcome, type Caller } from '../src/testing/rulesTestKit';
import { shipmentFixture } from '../src/testing/shipmentTestKit';
import { fullRequestForm } from './fullRequestForm';

const client: Caller = { uid: 'client-1', email: 'client1@example.com' };
// The rules' bound on files per request.
const MAX_FILES = 10;

/**
 * The length comes out at the bound as long as ch is a single UTF-16 unit. The 'õ' passed for the
 * notes is one unit too, though it takes two bytes in UTF-8.
 */
const fill = (kind: keyof typeof textLimits, ch = 'x') => ch.repeat(textLimits[kind]);

/**
 * The name is padded to four short of its limit and '.pdf' brings it to exactly the limit; the
 * leading index keeps the names apart. The path stays below textLimits.url: for id 'full-10' and i
 * = 3 the parts around the run of f take 33 characters, so it ends 27 short of that limit.
 */
const fileOf = (id: string, i: number) => ({
  name: `${i}`.padEnd(textLimits.name - 4, 'n') + '.pdf',
  url: '',
  mime: 'application/pdf',
  path: `shipments/${id}/${client.uid}/${i}_${'f'.repeat(textLimits.url - 60)}.pdf`,
});

/**
 * The id must be the one the request is then created under, because it goes into the file paths.
 * The plus sign counts towards the phone bound, hence one digit fewer than the limit.
 */
function fullest(id: string, files: number): ShipmentRequest {
  return shipmentFixture({
    clientId: client.uid,
    clientName: fill('name'),
    contactPhone: '+' + '1'.repeat(textLimits.phone - 1),
    country: fill('short'),
    region: fill('short'),
    pickupAddress: fill('address'),
    dropoffAddress: fill('address'),
    packageType: fill('short'),
    weight: fill('short'),
    size: fill('short'),
    timeWindow: fill('short'),
    speed: 'express',
    packageSafe: true,
    handlingTag: fill('short'),
    packageSafeAt: new Date(),
    budget: 999_999.99,
    declaredValue: 999_999.99,
    insuranceSelected: true,
    insuranceFee: 999_999.99,
    cancellationFee: 999_999.99,
    notes: fill('longText', 'õ'),
    cmr: fill('longText'),
    createdAt: new Date(),
    cmrFiles: Array.from({ length: files }, (_, i) => fileOf(id, i)),
  });
}

describeRules('creating a request within the rules’ expression limit', (kit) => {
  beforeEach(() => kit.seed(`users/${client.uid}`, { role: 'client', email: client.email }));

  // The count is part of the id, so requests of different sizes are separate documents: 10 files
  // go to shipments/full-10, one file to shipments/full-1.
  const posts = async (files: number) => {
    const id = `full-${files}`;
    const repo = new ShipmentRepository(kit.as(client));
    expect(await outcome(repo.createShipment(fullest(id, files), id))).toBe('ok');
    expect((await kit.read(`shipments/${id}`))?.cmrFiles).toHaveLength(files);
  };

  test('the app posts a request with every field filled to its bound and the most files', () =>
    posts(MAX_FILES));

  test.each([
    ['every field filled to its bound and one file', 1],
    ['every field filled to its bound and no file', 0],
  ])('the app posts a request with %s', async (_, files) => {
    const id = `full-${files}`;
    const repo = new ShipmentRepository(kit.as(client));
    expect(await outcome(repo.createShipment(fullest(id, files), id))).toBe('ok');

    const stored = await kit.read(`shipments/${id}`);
    expect(stored?.cmrFiles).toHaveLength(files);
    expect(stored?.notes).toBe(fill('longText', 'õ'));
    // fullest passes the amounts but no valueDeclared. The request document is checked for the
    // flag, while the amounts themselves are looked for in private/details and the phone in
    // private/contact.
    expect(stored?.valueDeclared).toBe(true);
    expect(await kit.read(`shipments/${id}/private/details`)).toMatchObject({
      declaredValue: 999_999.99,
      insuranceSelected: true,
      insuranceFee: 999_999.99,
    });
    expect(await kit.read(`shipments/${id}/private/contact`)).toMatchObject({
      contactPhone: '+' + '1'.repeat(textLimits.phone - 1),
    });
  });

  // Unlike fullest, which sets the record's fields directly, this starts from the form and goes
  // through composeRequest, so whatever the composer adds or reshapes also counts towards the
  // limit.
  test('the composer’s request from the form filled to its limits is posted with the most files', async () => {
    const id = 'composed';
    const request = composeRequest(fullRequestForm, {
      uid: client.uid,
      createdAt: new Date(),
      // Returning the text unchanged keeps what the composer passes through it at its full length.
      t: (text) => text,
      files: Array.from({ length: MAX_FILES }, (_, i) => fileOf(id, i)),
    });
    const repo = new ShipmentRepository(kit.as(client));
    expect(await outcome(repo.createShipment(request, id))).toBe('ok');
    expect((await kit.read(`shipments/${id}`))?.cmrFiles).toHaveLength(MAX_FILES);
  });

  // Asking for a code adds private/code to what is read back. The request carries only the demand,
  // not the digits; the pattern wants a string of exactly six digits, so a shorter code or one
  // stored as a number would fail.
  test('the fullest request with one file also asks for a delivery code and a photo', async () => {
    const id = 'full-proof';
    const repo = new ShipmentRepository(kit.as(client));
    const request = { ...fullest(id, 1), deliveryDemands: { code: true, photo: true } };
    expect(await outcome(repo.createShipment(request, id))).toBe('ok');
    expect((await kit.read(`shipments/${id}/private/code`))?.code).toMatch(/^\d{6}$/);
  });

  // Built like the request with ten files that is accepted above, so the eleventh file makes the
  // difference. The read afterwards shows that the refused creation left no request behind.
  test('one file more than the bound is refused', async () => {
    const id = 'too-many';
    const repo = new ShipmentRepository(kit.as(client));
    expect(await outcome(repo.createShipment(fullest(id, MAX_FILES + 1), id))).toBe(
      'permission-denied',
    );
    expect(await kit.read(`shipments/${id}`)).toBeUndefined();
  });
});

// One character outside the basic plane: two UTF-16 units, as the rules and the forms count it.
const WIDE = '\u{1F4E6}';

// Texts a new request holds: every bounded text of the record but those that later steps write
// (a new request holds none of them; they are null in it).
const laterTexts = ['courierFeedback', 'deliveryProof', 'photoUrl', 'cmrFileUrl'];
/**
 * Pairs of field name and limit kind, worked out while the file loads because test.each needs its
 * rows before any test runs. A bounded text added to shipmentFields turns up here by itself, and
 * the list of names below then fails until the field is put there or into laterTexts.
 */
const requestTexts = Object.entries(textBoundsOf(shipmentFields)).filter(
  ([key]) => !laterTexts.includes(key),
);

describeRules('each text of a new request within its bound', (kit) => {
  beforeEach(() => kit.seed(`users/${client.uid}`, { role: 'client', email: client.email }));

  // Each post a new request of its own: a second write to the same one would be an update.
  let posted = 0;
  // Writes the document directly instead of through the repository, and spreads the change over
  // the JSON form. That way a number, a list or a null reaches the rules just as given, without
  // the record's types or conversion in between. The counter moves on with each call: new-1, new-2
  // and so on.
  const post = (change: DocData) =>
    outcome(
      kit.as(client).db.set(`shipments/new-${(posted += 1)}`, {
        ...ShipmentRequest.toJson(shipmentFixture({ clientId: client.uid, createdAt: new Date() })),
        ...change,
      }),
    );

  // Both sides are sorted, so only membership matters: a missing name fails as well as an extra
  // one.
  test('every text a new request holds is checked', () => {
    expect(requestTexts.map(([key]) => key).sort()).toEqual(
      [
        'clientName',
        'contactPhone',
        'country',
        'region',
        'pickupAddress',
        'dropoffAddress',
        'packageType',
        'weight',
        'size',
        'timeWindow',
        'handlingTag',
        'notes',
        'cmr',
      ].sort(),
    );
  });

  test.each(requestTexts)(
    '%s: at its bound stored, one over refused, wide characters counted twice',
    async (key, kind) => {
      const max = textLimits[kind];
      expect(await post({ [key]: 'x'.repeat(max + 1) })).toBe('permission-denied');
      // Each wide character takes two units. With a bound of 80, 41 of them make 82 and are
      // refused, though a count of characters would see only 41; 40 make exactly 80 and pass. With
      // an odd bound such as 5, two make 4 and pass, three make 6 and are refused.
      expect(await post({ [key]: WIDE.repeat(Math.floor(max / 2) + 1) })).toBe('permission-denied');
      expect(await post({ [key]: WIDE.repeat(Math.floor(max / 2)) })).toBe('ok');
      expect(await post({ [key]: 'x'.repeat(max) })).toBe('ok');
    },
  );

  test.each<[string, DocData, string]>([
    [
      'with a first text holding a separator',
      { clientName: 'Kati\u0000Kask' },
      'permission-denied',
    ],
    ['with a last text holding a separator', { notes: 'a\u0000b' }, 'permission-denied'],
    ['with a numeric region', { region: 5 }, 'permission-denied'],
    ['with a list as notes', { notes: ['a'] }, 'permission-denied'],
    ['with its region stored as null', { region: null }, 'permission-denied'],
    ['with a numeric consignment note', { cmr: 5 }, 'permission-denied'],
    ['with no consignment note', { cmr: null }, 'ok'],
    ['with a photo address', { photoUrl: 'https://example.com/a.jpg' }, 'permission-denied'],
    ['with a file address', { cmrFileUrl: 'https://example.com/a.pdf' }, 'permission-denied'],
    ['with a script as file address', { cmrFileUrl: 'javascript:alert(1)' }, 'permission-denied'],
    ['with line breaks in its notes', { notes: 'rida 1\nrida 2\r\n' }, 'ok'],
  ])('a request %s: %s', async (_, change, expected) => {
    expect(await post(change)).toBe(expected);
  });
});
