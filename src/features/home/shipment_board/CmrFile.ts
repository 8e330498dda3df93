import type { DocData } from '../../../backend/types';
import { readText } from '../../../records/docFields';

/** One attached consignment-note file. */
export interface CmrFile {
  /** File name shown to users. */
  readonly name: string;
  /** Download address in the file storage. */
  readonly url: string;
  readonly mime: string;
}

function fromJson(map: Readonly<Record<string, unknown>>): CmrFile {
  return {
    name: readText(map, 'name'),
    url: readText(map, 'url'),
    mime: readText(map, 'mime', 'application/octet-stream'),
  };
}

function toJson(file: CmrFile): DocData {
  return { name: file.name, url: file.url, mime: file.mime };
}

export const CmrFile = { fromJson, toJson };
