import type { DocData } from '../../../backend/types';
import { optText, readDoc, text, writeDoc, type RecordOf } from '../../../records/fieldKinds';

/** The stored keys of one attached consignment-note file. */
export const cmrFileFields = {
  /** File name shown to users. */
  name: text('name'),
  /** Download address: only in documents written before files were referred to by path. */
  url: text('url'),
  mime: text('short', 'application/octet-stream'),
  /** Where the file lies in the project's storage ("shipments/{shipment}/{client}/..."). */
  path: optText('url'),
};

/** One attached consignment-note file. */
export type CmrFile = RecordOf<typeof cmrFileFields>;

function fromJson(map: Readonly<Record<string, unknown>>): CmrFile {
  return readDoc(cmrFileFields, map);
}

/** An older file with an address and no path is written back as it was, without a path. */
function toJson(file: CmrFile): DocData {
  const json = writeDoc(cmrFileFields, file);
  if (json.path === null) delete json.path;
  return json;
}

export const CmrFile = { fromJson, toJson };
