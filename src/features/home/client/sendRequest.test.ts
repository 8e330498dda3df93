/*
 * Exercises sendRequest against an in-memory backend: files are uploaded first, then the request
 * is written with their paths. The failure cases replace the upload or the write and check which
 * files remain, and whether a request document exists. What decides the cleanup is whether the
 * write may still take effect after the error.
 */
import { BackendError } from '../../../backend/BackendError';
import { createMemoryBackend } from '../../../backend/local';
import { query } from '../../../backend/types';
import { memoryPlatform } from '../../../platform/memoryPlatform';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { ShipmentRepository } from '../shipment_board/ShipmentRepository';
import { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { sendRequest } from './sendRequest';

/**
 * Each test gets its own backend, user and platform, so stored files and documents never carry
 * over. The docs helper reads every shipment without a filter, so an unexpected one shows up too.
 */
async function setUp() {
  const backend = createMemoryBackend({ hashCost: 'test' });
  const { uid } = await backend.auth.createUser('kati@example.ee', 'salasona1');
  const platform = memoryPlatform();
  const repository = new ShipmentRepository(backend);
  const puts: { path: string; type: string }[] = [];
  // Notes the path and type of each upload before passing it on to the real memory storage; the
  // paths contain generated digits, so tests must learn them from here.
  const storage = {
    put: async (path: string, bytes: Uint8Array, type: string) => {
      puts.push({ path, type });
      await backend.storage.put(path, bytes, type);
    },
    downloadUrl: (path: string) => backend.storage.downloadUrl(path),
    getBytes: (path: string) => backend.storage.getBytes(path),
    remove: (path: string) => backend.storage.remove(path),
  };
  const deps = { repository, storage, connectivity: platform.connectivity };
  const docs = async () =>
    (await backend.db.getQuery(query('shipments'))).docs.map(ShipmentRequest.fromDoc);
  return { uid, platform, repository, deps, puts, docs, backend };
}

const file = (name: string) => ({ name, size: 3, bytes: new Uint8Array([1, 2, 3]) });

describe('sendRequest', () => {
  test('uploads each file under the request and its client, then writes the request with their paths only', async () => {
    const { uid, repository, deps, puts, docs, backend } = await setUp();
    // The id is chosen before sending because the upload paths already contain it, while the
    // document is written only afterwards.
    const id = repository.newShipmentId();
    await sendRequest(deps, shipmentFixture({ clientId: uid }), id, [
      file('leht.PDF'),
      file('../foto 1.JPG'),
    ]);

    // The pdf extension is recognised in any case; other extensions keep their spelling, hence
    // "image/JPG".
    expect(puts.map((p) => p.type)).toEqual(['application/pdf', 'image/JPG']);
    // The last part admits no slash or space: "../foto 1.JPG" ends as ".._foto_1.JPG", so a file
    // name cannot add a folder level to the path.
    for (const p of puts)
      expect(p.path).toMatch(new RegExp(`^shipments/${id}/${uid}/\\d+_cmr_[A-Za-z0-9._-]+$`));
    expect(puts[1].path).toMatch(/_cmr_.._foto_1\.JPG$/);
    const [stored] = await docs();
    expect(stored.id).toBe(id);
    // The name keeps the user's spelling, even where the path was changed, and url stays empty
    // because the path is the reference.
    expect(stored.cmrFiles).toEqual([
      { name: 'leht.PDF', url: '', mime: 'application/pdf', path: puts[0].path },
      { name: '../foto 1.JPG', url: '', mime: 'image/JPG', path: puts[1].path },
    ]);
    expect(stored.cmrFileUrl).toBeUndefined();
    // The bytes are stored once, under the path; the document holds no copy of them.
    expect((await backend.storage.getBytes(puts[0].path)).bytes).toEqual(new Uint8Array([1, 2, 3]));
    expect(JSON.stringify((await backend.db.get(`shipments/${id}`)).data())).not.toContain('data:');
  });

  // The last column tells whether the uploaded files must be gone afterwards. A refusal is final,
  // so its files would belong to no request; a time limit leaves the outcome open.
  test.each<[string, 'upload' | 'write', BackendError, boolean]>([
    ['the second upload refused', 'upload', new BackendError('permission-denied'), true],
    ['the write refused', 'write', new BackendError('permission-denied'), true],
    // The write may still land with its files: they stay.
    ['the write cut off by the time limit', 'write', new BackendError('deadline-exceeded'), false],
  ])('%s: uploaded files removed = %s', async (_, failing, error, removed) => {
    const { uid, repository, deps, puts, backend } = await setUp();
    let uploads = 0;
    const failingDeps = {
      ...deps,
      storage: {
        ...deps.storage,
        put: async (path: string, bytes: Uint8Array, type: string) => {
          uploads += 1;
          // Thrown before the real put, so only the first file has been stored and noted when the
          // cleanup is due.
          if (failing === 'upload' && uploads === 2) throw error;
          await deps.storage.put(path, bytes, type);
        },
      },
    };
    // The spy sits on the same repository object that the dependencies hold; both uploads succeed
    // before the write fails.
    if (failing === 'write') jest.spyOn(repository, 'createShipment').mockRejectedValue(error);
    await expect(
      sendRequest(failingDeps, shipmentFixture({ clientId: uid }), repository.newShipmentId(), [
        file('a.pdf'),
        file('b.pdf'),
      ]),
    ).rejects.toBe(error);
    // Without this the loop below would pass with nothing to check.
    expect(puts.length).toBeGreaterThan(0);
    for (const p of puts) {
      // Reading a removed file rejects, which turns presence into a plain boolean.
      const left = await backend.storage.getBytes(p.path).then(
        () => true,
        () => false,
      );
      expect(left).toBe(!removed);
    }
  });

  test('a known offline device fails at once, and a failed upload writes no request', async () => {
    const { uid, repository, deps, platform, docs } = await setUp();
    platform.offline = true;
    await expect(
      sendRequest(deps, shipmentFixture({ clientId: uid }), repository.newShipmentId(), []),
    ).rejects.toEqual(new BackendError('unavailable', 'The device is offline'));
    // Back online, so the second attempt gets as far as the upload and fails there instead.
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
    // Both attempts used the same backend, so the empty list covers the offline one as well.
    expect(await docs()).toEqual([]);
  });
});
