import { readOptNumber, readOptTimestamp } from '../../../records/docFields';

/** A courier's last known position. */
export interface CourierLocation {
  readonly lat: number;
  readonly lng: number;
  readonly updatedAt: Date;
}

function fromJson(map: Readonly<Record<string, unknown>>): CourierLocation {
  // Not kept, but a heading or speed of the wrong kind means the writer is broken.
  readOptNumber(map, 'heading');
  readOptNumber(map, 'speed');
  return {
    lat: readOptNumber(map, 'lat') ?? 0,
    lng: readOptNumber(map, 'lng') ?? 0,
    updatedAt: readOptTimestamp(map, 'updatedAt') ?? new Date(),
  };
}

export const CourierLocation = { fromJson };
