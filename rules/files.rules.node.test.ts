// File addresses in requests: only paths in the project's storage under the request and its
// client; no address that would skip the storage rules or run as a script.
import type { DocData } from '../src/backend/types';
import { ShipmentRepository } from '../src/features/home/shipment_board/ShipmentRepository';
import { ShipmentRequest } from '../src/features/home/shipment_board/ShipmentRequest';
import { describeRules, outcome, type Caller } from '../src/testing/rulesTestKit';
import { shipmentFixture } from '../src/testing/shipmentTestKit';

const client: Caller = { uid: 'client-1', email: 'client1@example.com' };

const file = (id: string, overrides: DocData = {}): DocData => ({
  name: 'leht.pdf',
  url: '',
  mime: 'application/pdf',
  path: `shipments/${id}/${client.uid}/1_cmr_leht.pdf`,
  ...overrides,
});

const request = (overrides: DocData = {}): DocData => ({
  ...ShipmentRequest.toJson(shipmentFixture({ clientId: client.uid, createdAt: new Date() })),
  ...overrides,
});

describeRules('file addresses in requests', (kit) => {
  beforeEach(() => kit.seed(`users/${client.uid}`, { role: 'client', email: client.email }));
  const post = (id: string, data: DocData) =>
    outcome(kit.as(client).db.set(`shipments/${id}`, data));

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

  test.each<[string, DocData]>([
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a bearer download address', { url: 'https://firebasestorage.googleapis.com/x?token=1' }],
    ['no path', { path: null }],
    ['a path of another request', { path: `shipments/other/${client.uid}/a.pdf` }],
    ['a path in another client’s folder', { path: 'shipments/n/client-2/a.pdf' }],
    ['a path outside the requests', { path: `users/${client.uid}/n/a.pdf` }],
    ['a path going deeper', { path: `shipments/n/${client.uid}/x/a.pdf` }],
    ['a path with an empty name', { path: `shipments/n/${client.uid}/` }],
  ])('a file with %s is refused; kept by path it is stored', async (_, change) => {
    expect(await post('n', request({ cmrFiles: [file('n', change)] }))).toBe('permission-denied');
    expect(await post('n', request({ cmrFiles: [file('n')] }))).toBe('ok');
  });
});
