/*
 * Runs a memory backend's storage through storing, reading back and removing files. Every test
 * builds its own backend, so no file carries over into another. What goes in through put is
 * checked either as the exact data: URL text or as the returned bytes and type. Where a code is
 * checked, the rejection is caught as a value, so a call that wrongly succeeds fails the test too.
 */
import { BackendError } from '../types';
import { createMemoryBackend } from './createMemoryBackend';

describe('local file storage', () => {
  test('a stored file downloads as a data: URL of its bytes and content type', async () => {
    const { storage } = createMemoryBackend();
    await storage.put(
      'cmr/s1/scan.jpg',
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00]),
      'image/jpeg',
    );
    // The first three bytes, ff d8 ff, encode to "/9j/"; the remaining e0 00 give "4AA" and one
    // "=" of padding.
    expect(await storage.downloadUrl('cmr/s1/scan.jpg')).toBe('data:image/jpeg;base64,/9j/4AA=');
  });

  test('the bytes are copied on put, and a second put replaces the file', async () => {
    const { storage } = createMemoryBackend();
    const bytes = new Uint8Array([1, 2, 3]);
    await storage.put('f/a', bytes, 'application/octet-stream');
    bytes[0] = 9;
    expect(await storage.downloadUrl('f/a')).toBe('data:application/octet-stream;base64,AQID');
    await storage.put('f/a', new Uint8Array([4]), 'text/plain');
    expect(await storage.downloadUrl('f/a')).toBe('data:text/plain;base64,BA==');
  });

  test('a content type that is not a plain type/subtype cannot shape the URL', async () => {
    const { storage } = createMemoryBackend();
    // The ";" and "," are outside the characters put accepts in a type, so the whole string gives
    // way to application/octet-stream instead of being cut down to text/html.
    await storage.put('f/a', new Uint8Array([1]), 'text/html;base64,PHNjcmlwdD4=,');
    expect(await storage.downloadUrl('f/a')).toBe('data:application/octet-stream;base64,AQ==');
  });

  test.each([
    ['missing/file.pdf', 'object-not-found'],
    ['a//b', 'invalid-argument'],
    ['../x', 'invalid-argument'],
  ])('downloadUrl(%s) fails with %s', async (path, code) => {
    const { storage } = createMemoryBackend();
    const error = await storage.downloadUrl(path).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect((error as BackendError).code).toBe(code);
  });

  test('a file is read back as its bytes and type, a copy each time, and removed for good', async () => {
    const { storage } = createMemoryBackend();
    await storage.put('shipments/s1/c1/a.pdf', new Uint8Array([37, 80, 68, 70]), 'application/pdf');
    const first = await storage.getBytes('shipments/s1/c1/a.pdf');
    expect(first).toEqual({
      bytes: new Uint8Array([37, 80, 68, 70]),
      contentType: 'application/pdf',
    });
    first.bytes[0] = 0;
    expect((await storage.getBytes('shipments/s1/c1/a.pdf')).bytes[0]).toBe(37);

    await storage.remove('shipments/s1/c1/a.pdf');
    const error = await storage.getBytes('shipments/s1/c1/a.pdf').catch((e: unknown) => e);
    // getBytes and downloadUrl name the same missing file differently: not-found here,
    // object-not-found there.
    expect((error as BackendError).code).toBe('not-found');
    // Removing what is not there is no failure; a path outside the tree is.
    await expect(storage.remove('shipments/s1/c1/a.pdf')).resolves.toBeUndefined();
    await expect(storage.remove('../x')).rejects.toBeInstanceOf(BackendError);
  });
});
