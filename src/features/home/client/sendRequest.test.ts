import { BackendError } from '../../../backend/BackendError';
import { createMemoryBackend } from '../../../backend/local';
import { query } from '../../../backend/types';
import { memoryPlatform } from '../../../platform/memoryPlatform';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { ShipmentRepository } from '../shipment_board/ShipmentRepository';
import { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { sendRequest } from './sendRequest';

async function setUp() {
  const backend = createMemoryBackend({ hashCost: 'test' });
  const { uid } = await backend.auth.createUser('kati@example.ee', 'salasona1');
  const platform = memoryPlatform();
  const repository = new ShipmentRepository(backend);
  const puts: { path: string; type: string }[] = [];
  const storage = {
    put: async (path: string, bytes: Uint8Array, type: string) => {
      puts.push({ path, type });
      await backend.storage.put(path, bytes, type);
    },
    downloadUrl: (path: string) => backend.storage.downloadUrl(path),
  };
  const deps = { repository, storage, connectivity: platform.connectivity };
  const docs = async () =>
    (await backend.db.getQuery(query('shipments'))).docs.map(ShipmentRequest.fromDoc);
  return { uid, platform, repository, deps, puts, docs, backend };
}

const file = (name: string) => ({ name, size: 3, bytes: new Uint8Array([1, 2, 3]) });

describe('sendRequest', () => {
  test('uploads each file under the client’s folder with its type, then writes the request with them', async () => {
    const { uid, repository, deps, puts, docs } = await setUp();
    const id = repository.newShipmentId();
    await sendRequest(deps, shipmentFixture({ clientId: uid }), id, [
      file('leht.PDF'),
      file('../foto 1.JPG'),
    ]);

    expect(puts.map((p) => p.type)).toEqual(['application/pdf', 'image/JPG']);
    for (const p of puts)
      expect(p.path).toMatch(new RegExp(`^shipments/${uid}/\\d+_cmr_[A-Za-z0-9._-]+$`));
    expect(puts[1].path).toMatch(/_cmr_.._foto_1\.JPG$/);
    const [stored] = await docs();
    expect(stored.id).toBe(id);
    expect(stored.cmrFiles.map((f) => [f.name, f.mime])).toEqual([
      ['leht.PDF', 'application/pdf'],
      ['../foto 1.JPG', 'image/JPG'],
    ]);
    // The first file's address is kept under its old key too, and listed once, with its type.
    expect(stored.cmrFileUrl).toBe(stored.cmrFiles[0].url);
  });

  test('a known offline device fails at once, and a failed upload writes no request', async () => {
    const { uid, repository, deps, platform, docs } = await setUp();
    platform.offline = true;
    await expect(
      sendRequest(deps, shipmentFixture({ clientId: uid }), repository.newShipmentId(), []),
    ).rejects.toEqual(new BackendError('unavailable', 'The device is offline'));
    platform.offline = false;
    const failing = {
      ...deps,
      storage: {
        ...deps.storage,
        put: async () => Promise.reject(new BackendError('unauthorized')),
      },
    };
    await expect(
      sendRequest(failing, shipmentFixture({ clientId: uid }), repository.newShipmentId(), [
        file('a.pdf'),
      ]),
    ).rejects.toBeInstanceOf(BackendError);
    expect(await docs()).toEqual([]);
  });
});
