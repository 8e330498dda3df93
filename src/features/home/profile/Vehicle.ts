/** An extra vehicle or trailer of a courier. */
export interface Vehicle {
  readonly type: string;
  readonly plate: string;
  readonly note: string;
}

/** Vehicle type codes offered when adding one; the code is what is stored. */
export const vehicleTypeCodes = ['auto', 'kaubik', 'mootorratas', 'jalgratas'] as const;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function fromJson(map: Readonly<Record<string, unknown>>): Vehicle {
  return { type: textOf(map.type), plate: textOf(map.plate), note: textOf(map.note) };
}

function toJson(vehicle: Vehicle): { type: string; plate: string; note: string } {
  return { type: vehicle.type, plate: vehicle.plate, note: vehicle.note };
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The entries of a stored list that are maps; anything else in it is skipped. */
function listFromProfile(value: readonly unknown[]): Vehicle[] {
  return value.filter(isMap).map(fromJson);
}

/**
 * The device's list, one JSON text per vehicle. An entry that does not decode to an object is
 * skipped, so one damaged entry does not cost the others.
 */
function listFromDevice(entries: readonly string[]): Vehicle[] {
  const vehicles: Vehicle[] = [];
  for (const entry of entries) {
    try {
      const decoded: unknown = JSON.parse(entry);
      if (isMap(decoded)) vehicles.push(fromJson(decoded));
    } catch {
      // A damaged entry is left out.
    }
  }
  return vehicles;
}

function listToDevice(vehicles: readonly Vehicle[]): string[] {
  return vehicles.map((v) => JSON.stringify(toJson(v)));
}

export const Vehicle = { fromJson, toJson, listFromProfile, listFromDevice, listToDevice };
