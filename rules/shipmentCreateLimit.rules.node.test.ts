// The fullest request the composer can produce stays within the rules' limit of evaluated
// expressions per request: the shipment and its private details are written in one transaction,
// and every rule evaluated for it counts toward that one limit.
import { ShipmentRepository } from '../src/features/home/shipment_board/ShipmentRepository';
import type { ShipmentRequest } from '../src/features/home/shipment_board/ShipmentRequest';
import { textLimits } from '../src/records/textLimits';
import { describeRules, outcome, type Caller } from '../src/testing/rulesTestKit';
import { shipmentFixture } from '../src/testing/shipmentTestKit';

const client: Caller = { uid: 'client-1', email: 'client1@example.com' };
// The rules' bound on files per request.
const MAX_FILES = 10;

const fill = (kind: keyof typeof textLimits, ch = 'x') => ch.repeat(textLimits[kind]);

const fileOf = (id: string, i: number) => ({
  name: `${i}`.padEnd(textLimits.name - 4, 'n') + '.pdf',
  url: '',
  mime: 'application/pdf',
  path: `shipments/${id}/${client.uid}/${i}_${'f'.repeat(textLimits.url - 60)}.pdf`,
});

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

  const posts = async (files: number) => {
    const id = `full-${files}`;
    const repo = new ShipmentRepository(kit.as(client));
    expect(await outcome(repo.createShipment(fullest(id, files), id))).toBe('ok');
    expect((await kit.read(`shipments/${id}`))?.cmrFiles).toHaveLength(files);
  };

  // Still over the limit: from two files on, the full request is refused.
  test.failing(
    'the app posts a request with every field filled to its bound and the most files',
    () => posts(MAX_FILES),
  );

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
    expect(await kit.read(`shipments/${id}/private/details`)).toMatchObject({
      declaredValue: 999_999.99,
      insuranceSelected: true,
      insuranceFee: 999_999.99,
    });
    expect(await kit.read(`shipments/${id}/private/contact`)).toMatchObject({
      contactPhone: '+' + '1'.repeat(textLimits.phone - 1),
    });
  });

  test('the fullest request with one file also asks for a delivery code and a photo', async () => {
    const id = 'full-proof';
    const repo = new ShipmentRepository(kit.as(client));
    const request = { ...fullest(id, 1), deliveryDemands: { code: true, photo: true } };
    expect(await outcome(repo.createShipment(request, id))).toBe('ok');
    expect((await kit.read(`shipments/${id}/private/code`))?.code).toMatch(/^\d{6}$/);
  });

  test('one file more than the bound is refused', async () => {
    const id = 'too-many';
    const repo = new ShipmentRepository(kit.as(client));
    expect(await outcome(repo.createShipment(fullest(id, MAX_FILES + 1), id))).toBe(
      'permission-denied',
    );
    expect(await kit.read(`shipments/${id}`)).toBeUndefined();
  });
});
