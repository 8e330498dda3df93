/*
 * Exercises proof of delivery from both sides: the client sets the demands and reads the code or
 * photo, and the courier confirms with evidence. Jobs are brought to the picked-up state through
 * the real repository steps, then confirmDelivery is tried with missing, wrong and right evidence.
 * Outcomes are compared as text, and the stored delivery time, attempt counter and photo are
 * checked separately. The code generator has its own test, which needs no backend.
 */
import { describeOnEveryBackend } from '../../../backend/contract/describeOnEveryBackend';
import { Timestamp, type Backend } from '../../../backend/types';
import { AppException } from '../../../errors/AppException';
import { nextValue, signedInDevice } from '../../../testing/boardTestKit';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import {
  CODE_ATTEMPTS,
  DeliveryCodeRefusal,
  deliveryProofPaths,
  deliveryRefusals,
  newDeliveryCode,
  type DeliveryDemands,
  type DeliveryEvidence,
} from './deliveryProof';
import { ShipmentRepository } from './ShipmentRepository';

const MINUTE = 60_000;
/**
 * The content is only compared with what is read back. A later test sends the same bytes as
 * image/png and gets a .png path, so the extension follows the declared type, not the bytes.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/** The refusal's text as the courier reads it, or "delivered". */
async function outcomeOf(write: Promise<void>): Promise<string> {
  try {
    await write;
    return 'delivered';
  } catch (error) {
    // The identity function stands in for the translator, so the expected texts are the
    // untranslated ones with their numbers filled in.
    if (error instanceof DeliveryCodeRefusal) return error.textIn((text) => text);
    if (error instanceof AppException) return error.message;
    // Anything other than a known refusal, such as a storage or permission error, fails the test
    // instead of being compared as text.
    throw error;
  }
}

test('delivery codes are six digits spread over the whole range; a biased draw is drawn again', () => {
  const codes = Array.from({ length: 300 }, () => newDeliveryCode());
  expect(codes.every((c) => /^\d{6}$/.test(c))).toBe(true);
  // Repeats are possible but rare: 300 codes out of a million make about 45,000 pairs, or roughly
  // 0.04 expected collisions. The limit of 290 therefore leaves ample room for chance.
  expect(new Set(codes).size).toBeGreaterThan(290);
  // 0xFFFFFFFF lies above the last whole multiple of a million and is refused.
  const draws = [
    [0xff, 0xff, 0xff, 0xff],
    [0, 0, 0, 7],
  ];
  // Each call takes the next draw. Reducing the first one modulo a million would give 967295;
  // since it is refused, the second draw, 7, is used and padded to six digits.
  expect(newDeliveryCode(() => new Uint8Array(draws.shift() ?? []))).toBe('000007');
});

describeOnEveryBackend('proof of delivery through the repository', (suite) => {
  let client: { backend: Backend; uid: string };
  let courier: { backend: Backend; uid: string };
  let clientRepo: ShipmentRepository;
  let courierRepo: ShipmentRepository;

  // Every test gets two devices with separate sign-ins, because the owner's steps and the
  // courier's steps are written under different uids.
  beforeEach(async () => {
    client = await signedInDevice(suite.harness, 'klient');
    courier = await signedInDevice(suite.harness, 'kuller');
    clientRepo = new ShipmentRepository(client.backend);
    courierRepo = new ShipmentRepository(courier.backend);
  });

  /** A request asking for `demands`, accepted and picked up by the courier. */
  async function pickedUpJob(demands: DeliveryDemands): Promise<string> {
    const id = await clientRepo.createShipment(
      shipmentFixture({ clientId: client.uid, createdAt: new Date(), deliveryDemands: demands }),
    );
    await courierRepo.addOffer(
      {
        id: 'offer-1',
        courierId: courier.uid,
        courierName: 'Kuller',
        price: 20,
        eta: '20 min',
        message: '',
        createdAt: new Date(),
      },
      id,
    );
    // The order matters: the offer must exist before the client accepts it, and the courier can
    // pick up only once the job is theirs.
    await clientRepo.acceptOffer(courier.uid, 'offer-1', id);
    await courierRepo.pickupJob(id);
    return id;
  }

  const deliveredAt = async (id: string) =>
    (await client.backend.db.get(`shipments/${id}`)).data()?.deliveredAt ?? null;
  const confirm = (id: string, evidence: DeliveryEvidence) =>
    outcomeOf(courierRepo.confirmDelivery('Üle antud', id, evidence));

  it('a code: the client reads it, the courier is told one is asked, wrong codes count down to a pause', async () => {
    const id = await pickedUpJob({ code: true, photo: false });
    const code = String(await nextValue(clientRepo.watchDeliveryCode(id), (c) => c !== null));
    expect(code).toMatch(/^\d{6}$/);
    expect(await courierRepo.deliveryDemands(id)).toEqual({ code: true, photo: false });
    // The real code is random, so the wrong one is chosen to differ from it. It still has six
    // digits, otherwise it would be refused as malformed and not counted.
    const wrong = code === '000000' ? '111111' : '000000';

    // A missing or malformed code is not an attempt.
    for (const entered of [undefined, '', '12345', '12345a'])
      expect(await confirm(id, { code: entered })).toBe(deliveryRefusals.codeRequired);
    // With five attempts the replies count down 4, 3, 2, 1, 0. The malformed entries above used
    // none, or the first reply would already be lower.
    for (let left = CODE_ATTEMPTS - 1; left >= 0; left -= 1)
      expect(await confirm(id, { code: wrong })).toBe(`Vale kood. Katseid jäänud: ${left}`);
    // Even the right code waits out the pause.
    expect(await confirm(id, { code })).toBe(
      'Liiga palju valesid koode. Proovi uuesti 15 minuti pärast.',
    );
    expect(await deliveredAt(id)).toBeNull();
    const attempts = deliveryProofPaths.attempts(id, courier.uid);
    // The try made during the pause was refused without being counted, so the counter stays at the
    // limit.
    expect((await courier.backend.db.get(attempts)).data()).toMatchObject({ count: CODE_ATTEMPTS });

    // The pause passed: the count starts again and the right code delivers.
    await courier.backend.db.update(attempts, {
      at: Timestamp.fromMillis(Date.now() - 16 * MINUTE),
    });
    // The last attempt now lies 16 minutes back, past the 15-minute pause. The spaces around the
    // code are ignored, and the stored guess is the trimmed code with the count restarted at 1.
    expect(await confirm(id, { code: ` ${code} ` })).toBe('delivered');
    expect(await deliveredAt(id)).toBeInstanceOf(Timestamp);
    expect((await courier.backend.db.get(attempts)).data()).toMatchObject({
      count: 1,
      guess: code,
    });
  });

  it('no demands: delivered as before, without a code attempt or a photo', async () => {
    const id = await pickedUpJob({ code: false, photo: false });
    expect(await nextValue(clientRepo.watchDeliveryCode(id))).toBeNull();
    expect(await confirm(id, {})).toBe('delivered');
    expect(
      (await courier.backend.db.get(deliveryProofPaths.attempts(id, courier.uid))).exists,
    ).toBe(false);
  });

  // File storage has no emulator here: the photo is stored on the embedded backend only.
  const itWithFiles = suite.name === 'firebase' ? it.skip : it;

  itWithFiles(
    'a photo asked for: refused without one, then stored and read by the client',
    async () => {
      const id = await pickedUpJob({ code: false, photo: true });
      // The refusal leaves the job open, so the same delivery can be confirmed again with a photo.
      expect(await confirm(id, {})).toBe(deliveryRefusals.photoRequired);
      expect(await confirm(id, { photo: { bytes: JPEG, contentType: 'image/jpeg' } })).toBe(
        'delivered',
      );
      const path = await nextValue(clientRepo.watchDeliveryPhoto(id), (p) => p !== null);
      // The path holds the shipment id, then the uploading courier's uid, then a number that
      // precedes the fixed ending.
      expect(path).toMatch(new RegExp(`^shipments/${id}/${courier.uid}/\\d+_delivery\\.jpg$`));
      const file = await client.backend.storage.getBytes(String(path));
      expect([...file.bytes]).toEqual([...JPEG]);
      expect(file.contentType).toBe('image/jpeg');
    },
  );

  itWithFiles('a delivery refused for its code leaves no photo behind', async () => {
    const id = await pickedUpJob({ code: true, photo: false });
    const code = String(await nextValue(clientRepo.watchDeliveryCode(id), (c) => c !== null));
    const wrong = code === '000000' ? '111111' : '000000';
    const photo = { bytes: JPEG, contentType: 'image/png' };
    const { storage } = courier.backend;
    const uploaded: string[] = [];
    // Wraps the courier's backend so that the path of each upload is noted before it is passed on.
    // The test can then look for leftover files without knowing their generated names.
    const watched = new ShipmentRepository({
      ...courier.backend,
      storage: {
        ...storage,
        put: (path, bytes, type) => {
          uploaded.push(path);
          return storage.put(path, bytes, type);
        },
      },
    });
    expect(await outcomeOf(watched.confirmDelivery('Üle antud', id, { code: wrong, photo }))).toBe(
      'Vale kood. Katseid jäänud: 4',
    );
    expect((await client.backend.db.get(deliveryProofPaths.photo(id))).exists).toBe(false);
    // Holds both when nothing was uploaded, as the list is then empty, and when a file was stored
    // and removed after the refusal.
    for (const path of uploaded)
      await expect(storage.getBytes(path)).rejects.toMatchObject({ code: 'not-found' });
    // This job did not demand a photo, yet one that is offered with the right code is still kept
    // and can be read by the client.
    expect(await confirm(id, { code, photo })).toBe('delivered');
    const path = await nextValue(clientRepo.watchDeliveryPhoto(id), (p) => p !== null);
    expect(path).toMatch(/_delivery\.png$/);
  });
});
