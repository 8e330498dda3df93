// File addresses in requests: only paths in the project's storage under the request and its
// client; no address that would skip the storage rules or run as a script.
import type { DocData, FileStorage } from '../src/backend/types';
import { sendRequest } from '../src/features/home/client/sendRequest';
import { ShipmentRepository } from '../src/features/home/shipment_board/ShipmentRepository';
import { ShipmentRequest } from '../src/features/home/shipment_board/ShipmentRequest';
import { textLimits } from '../src/records/textLimits';
import { describeRules, outcome, type Caller } from '../src/testing/rulesTestKit';
import { shipmentFixture } from '../src/testing/shipmentTestKit';

const client: Caller = { uid: 'client-1', email: 'client1@example.com' };

/**
 * A file entry that the rules accept for the request `id`: `file('s9')` has the path
 * `shipments/s9/client-1/1_cmr_leht.pdf`. The id must be that of the request it is posted in, or
 * the path belongs to another folder. Overrides come last and may also add keys.
 */
const file = (id: string, overrides: DocData = {}): DocData => ({
  name: 'leht.pdf',
  url: '',
  mime: 'application/pdf',
  path: `shipments/${id}/${client.uid}/1_cmr_leht.pdf`,
  ...overrides,
});

/** A file entry without one of its keys. */
const without = (id: string, key: string): DocData => {
  // The key is deleted from a copy, so it is truly absent. Setting it to null through `file` would
  // test a wrong value instead of a missing key.
  const entry = { ...file(id) };
  delete entry[key];
  return entry;
};

// A path of exactly `length` characters in the request's folder of the client.
const pathOf = (id: string, length: number) => {
  const folder = `shipments/${id}/${client.uid}/`;
  // For the id `n` the folder takes 21 characters, so a length of 100 adds 79 times `p`. A length
  // below that of the folder would make `repeat` throw.
  return folder + 'p'.repeat(length - folder.length);
};

// One character outside the basic plane: two UTF-16 units, as the rules count it.
const WIDE = '\u{1F4E6}';

/**
 * Overrides replace whole top-level fields: a given `cmrFiles` is the complete list, not an
 * addition to the fixture's.
 */
const request = (overrides: DocData = {}): DocData => ({
  ...ShipmentRequest.toJson(shipmentFixture({ clientId: client.uid, createdAt: new Date() })),
  ...overrides,
});

describeRules('file addresses in requests', (kit) => {
  beforeEach(() => kit.seed(`users/${client.uid}`, { role: 'client', email: client.email }));
  const post = (id: string, data: DocData) =>
    outcome(kit.as(client).db.set(`shipments/${id}`, data));

  // The id `s9` appears twice, in the file's path and as the id passed to `createShipment`, and
  // the two must agree.
  test('the app posts a request with files kept by path', async () => {
    const shipment = shipmentFixture({
      clientId: client.uid,
      createdAt: new Date(),
      cmrFiles: [
        { name: 'leht.pdf', url: '', mime: 'application/pdf', path: file('s9').path as string },
      ],
    });
    expect(
      await outcome(new ShipmentRepository(kit.as(client)).createShipment(shipment, 's9')),
    ).toBe('ok');
  });

  // Each row changes one key of an accepted entry. For the wide name, a bound of 10 would give 6
  // characters but 12 UTF-16 units, so a check that counted characters would wrongly let it
  // through.
  test.each<[string, DocData]>([
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a bearer download address', { url: 'https://firebasestorage.googleapis.com/x?token=1' }],
    ['no path', { path: null }],
    ['a path of another request', { path: `shipments/other/${client.uid}/a.pdf` }],
    ['a path in another client’s folder', { path: 'shipments/n/client-2/a.pdf' }],
    ['a path outside the requests', { path: `users/${client.uid}/n/a.pdf` }],
    ['a path going deeper', { path: `shipments/n/${client.uid}/x/a.pdf` }],
    ['a path with an empty name', { path: `shipments/n/${client.uid}/` }],
    ['a name one character over its bound', { name: 'n'.repeat(textLimits.name + 1) }],
    ['a name over its bound in wide characters', { name: WIDE.repeat(textLimits.name / 2 + 1) }],
    ['a type one character over its bound', { mime: 'm'.repeat(textLimits.short + 1) }],
    ['a path one character over its bound', { path: pathOf('n', textLimits.url + 1) }],
    ['a numeric name', { name: 5 }],
    ['a type that is no text', { mime: null }],
    ['a fifth key', { extra: '' }],
    ['a name holding a separator', { name: 'a\u0000b.pdf' }],
    ['a name holding an entry separator', { name: 'a\u0001b.pdf' }],
  ])('a file with %s is refused; kept by path it is stored', async (_, change) => {
    // The refused write comes first. In the other order the request would already exist, and the
    // refusal could then stem from overwriting it rather than from the file.
    expect(await post('n', request({ cmrFiles: [file('n', change)] }))).toBe('permission-denied');
    expect(await post('n', request({ cmrFiles: [file('n')] }))).toBe('ok');
  });

  // Kept apart from the table above because an override can change or add a key but cannot take
  // one away.
  test.each(['name', 'url', 'mime', 'path'])('a file without its %s is refused', async (key) => {
    expect(await post('n', request({ cmrFiles: [without('n', key)] }))).toBe('permission-denied');
  });

  // The counterpart of the rows one over the bound: together they fix each limit from both sides.
  // The last row shows that brackets and stars in a file name are taken as plain characters.
  test.each<[string, DocData]>([
    ['a name at its bound', { name: 'n'.repeat(textLimits.name) }],
    ['a name at its bound in wide characters', { name: WIDE.repeat(textLimits.name / 2) }],
    ['a type at its bound', { mime: 'm'.repeat(textLimits.short) }],
    ['a path at its bound', { path: pathOf('n', textLimits.url) }],
    ['pattern characters in its name', { path: `shipments/n/${client.uid}/(a)*.[pdf]` }],
  ])('a file with %s is stored', async (_, change) => {
    expect(await post('n', request({ cmrFiles: [file('n', change)] }))).toBe('ok');
  });

  test('an entry that forges a second one in the first one’s name is refused', async () => {
    // Valid by itself, as the last write of this test shows, so the refusal must come from the
    // forged entry beside it.
    const second = file('n', { name: 'teine.pdf' });
    // The name carries the second entry's real path between separator characters. Were the entries
    // compared as one joined text, part of this name could pass for an entry of its own.
    const forged = file('n', {
      name: `a\u0000x\u0000${second.path}\u00014\u0000b`,
    });
    expect(await post('n', request({ cmrFiles: [forged, second] }))).toBe('permission-denied');
    expect(await post('n', request({ cmrFiles: [file('n'), second] }))).toBe('ok');
  });

  test('a request whose id holds other characters than letters, digits, "-" and "_" takes no files', async () => {
    // The folder goes into the rules' pattern as it stands.
    expect(await post('n.1', request({ cmrFiles: [file('n.1')] }))).toBe('permission-denied');
    // The same id is accepted when no file is passed, so the limit on its characters applies to
    // requests with files.
    expect(await post('n.1', request())).toBe('ok');
  });

  test('the app sends a request with three files, each kept by the path it was uploaded to', async () => {
    // Storage has no emulator here: the upload is recorded, the write goes to the rules.
    const uploaded: string[] = [];
    // `put` notes the path and stores nothing. The two reading methods reject, so a send that came
    // to depend on them would meet an error instead of a made-up value.
    const storage: FileStorage = {
      put: async (path) => {
        uploaded.push(path);
      },
      downloadUrl: () => Promise.reject(new Error('not used')),
      getBytes: () => Promise.reject(new Error('not used')),
      remove: async () => undefined,
    };
    const deps = {
      repository: new ShipmentRepository(kit.as(client)),
      storage,
      connectivity: { isOffline: async () => false, onReconnect: () => () => undefined },
    };
    // The names cover a blank, brackets with an upper-case ending, and a character of two UTF-16
    // units. Each has to survive the upload path and still satisfy the rules.
    const chosen = ['leht 1.pdf', 'foto (2).JPG', `${WIDE}.png`].map((name) => ({
      name,
      size: 3,
      bytes: new Uint8Array([1, 2, 3]),
    }));
    const shipment = shipmentFixture({ clientId: client.uid, createdAt: new Date() });

    await sendRequest(deps, shipment, 'three', chosen);

    expect(uploaded).toHaveLength(3);
    // The paths are compared with those handed to `put`, not spelled out, so the test holds the
    // stored list to the uploads and their order. The type keeps the case of the ending, hence
    // `image/JPG`.
    expect((await kit.read('shipments/three'))?.cmrFiles).toEqual([
      { name: 'leht 1.pdf', url: '', mime: 'application/pdf', path: uploaded[0] },
      { name: 'foto (2).JPG', url: '', mime: 'image/JPG', path: uploaded[1] },
      { name: `${WIDE}.png`, url: '', mime: 'image/png', path: uploaded[2] },
    ]);
  });
});
