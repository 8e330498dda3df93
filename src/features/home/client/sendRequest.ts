import { BackendError, isBackendError } from '../../../backend/BackendError';
import type { FileStorage } from '../../../backend/types';
import type { Connectivity } from '../../../platform/services';
import type { CmrFile } from '../shipment_board/CmrFile';
import type { ShipmentRepository } from '../shipment_board/ShipmentRepository';
import { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { contentTypeFor } from './contentTypeFor';
import type { ChosenFile } from './RequestFormValues';
import { withTimeLimit } from './withTimeLimit';

export interface SendLimits {
  /** How long a document write may stay unconfirmed before it counts as failed. */
  readonly writeMs: number;
  readonly uploadMs: number;
}

export const defaultSendLimits: SendLimits = { writeMs: 15_000, uploadMs: 60_000 };

export interface SendDeps {
  readonly repository: ShipmentRepository;
  readonly storage: FileStorage;
  readonly connectivity: Connectivity;
  readonly limits?: SendLimits;
}

/** Fails at once when the device knows it is offline, rather than waiting for the write. */
export async function ensureOnline(connectivity: Connectivity): Promise<void> {
  if (await connectivity.isOffline())
    throw new BackendError('unavailable', 'The device is offline');
}

// The picked name is the user's: inside a storage path only plain characters are kept.
function pathSafe(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_');
}

/**
 * Where a request's file lies: under the request and its client, so the storage rules can
 * decide from that request's document who reads it, and only its client writes there.
 */
export function cmrFilePath(shipmentId: string, uid: string, fileName: string): string {
  return `shipments/${shipmentId}/${uid}/${Date.now()}_cmr_${pathSafe(fileName)}`;
}

async function uploadOne(
  deps: SendDeps,
  shipmentId: string,
  uid: string,
  file: ChosenFile,
  uploaded: string[],
): Promise<CmrFile> {
  if (file.bytes.length === 0 && file.size > 0) throw new Error('CMR faili ei saa lugeda.');
  const limits = deps.limits ?? defaultSendLimits;
  const path = cmrFilePath(shipmentId, uid, file.name);
  const mime = contentTypeFor(file.name);
  // Listed before the upload: one cut off by the time limit may still land.
  uploaded.push(path);
  await withTimeLimit(deps.storage.put(path, file.bytes, mime), limits.uploadMs);
  // The document refers to the file by its path; readers take the bytes under the rules.
  return { name: file.name, url: '', mime, path };
}

/** Writes the request under its id once, within the write time limit. */
export async function writeRequest(
  deps: SendDeps,
  request: ShipmentRequest,
  shipmentId: string,
): Promise<void> {
  await ensureOnline(deps.connectivity);
  await withTimeLimit(
    deps.repository.createShipment(request, shipmentId),
    (deps.limits ?? defaultSendLimits).writeMs,
  );
}

/**
 * Removes the files of a post that failed, so none stays behind referred to by nothing. A write
 * cut off by the time limit may still land with its files, so those stay.
 */
async function removeUploaded(deps: SendDeps, paths: readonly string[], error: unknown) {
  if (isBackendError(error, 'deadline-exceeded')) return;
  for (const path of paths) {
    try {
      await deps.storage.remove(path);
    } catch {
      // Unreachable storage: the file stays, as it did before removing was tried.
    }
  }
}

/** Uploads the chosen files, then writes the request with them under the given id. */
export async function sendRequest(
  deps: SendDeps,
  request: ShipmentRequest,
  shipmentId: string,
  files: readonly ChosenFile[],
): Promise<void> {
  await ensureOnline(deps.connectivity);
  const paths: string[] = [];
  try {
    const uploaded: CmrFile[] = [];
    for (const file of files)
      uploaded.push(await uploadOne(deps, shipmentId, request.clientId, file, paths));
    const withFiles: ShipmentRequest =
      uploaded.length === 0 ? request : { ...request, cmrFiles: uploaded, cmrFileUrl: undefined };
    await writeRequest(deps, ShipmentRequest.copyWith(withFiles, {}), shipmentId);
  } catch (error) {
    await removeUploaded(deps, paths, error);
    throw error;
  }
}
