import { BackendError } from '../../../backend/BackendError';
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

async function uploadOne(deps: SendDeps, uid: string, file: ChosenFile): Promise<CmrFile> {
  if (file.bytes.length === 0 && file.size > 0) throw new Error('CMR faili ei saa lugeda.');
  const limits = deps.limits ?? defaultSendLimits;
  const path = `shipments/${uid}/${Date.now()}_cmr_${pathSafe(file.name)}`;
  const mime = contentTypeFor(file.name);
  await withTimeLimit(deps.storage.put(path, file.bytes, mime), limits.uploadMs);
  const url = await withTimeLimit(deps.storage.downloadUrl(path), limits.uploadMs);
  return { name: file.name, url, mime };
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

/** Uploads the chosen files, then writes the request with them under the given id. */
export async function sendRequest(
  deps: SendDeps,
  request: ShipmentRequest,
  shipmentId: string,
  files: readonly ChosenFile[],
): Promise<void> {
  await ensureOnline(deps.connectivity);
  const uploaded: CmrFile[] = [];
  for (const file of files) uploaded.push(await uploadOne(deps, request.clientId, file));
  const withFiles: ShipmentRequest =
    uploaded.length === 0
      ? request
      : { ...request, cmrFiles: uploaded, cmrFileUrl: uploaded[0].url };
  await writeRequest(deps, ShipmentRequest.copyWith(withFiles, {}), shipmentId);
}
