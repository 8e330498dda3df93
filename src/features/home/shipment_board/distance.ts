import type { DocSnapshot } from '../../../backend/types';
import { readOptNumber } from '../../../records/docFields';

const DEG_TO_RAD = 0.017453292519943295;
const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in km between two positions given in degrees. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const p1 = lat1 * DEG_TO_RAD;
  const p2 = lat2 * DEG_TO_RAD;
  const dp = (lat2 - lat1) * DEG_TO_RAD;
  const dl = (lng2 - lng1) * DEG_TO_RAD;
  const a = Math.sin(dp / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dl / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_KM;
}

/** Anything that reads one document: the database itself or a running transaction. */
export interface DocReader {
  get(path: string): Promise<DocSnapshot>;
}

function position(snap: DocSnapshot): { lat?: number; lng?: number } {
  const data = snap.exists ? (snap.data() ?? {}) : {};
  return { lat: readOptNumber(data, 'lat'), lng: readOptNumber(data, 'lng') };
}

/**
 * Pickup-to-drop-off distance from the shipment's position documents, or undefined when any
 * coordinate is missing. The documents come from outside the app and are often absent.
 */
export async function distanceKmForShipment(
  reader: DocReader,
  shipmentId: string,
): Promise<number | undefined> {
  const pickup = position(await reader.get(`shipments/${shipmentId}/tracking/pickup`));
  const dropoff = position(await reader.get(`shipments/${shipmentId}/tracking/dropoff`));
  if (
    pickup.lat === undefined ||
    pickup.lng === undefined ||
    dropoff.lat === undefined ||
    dropoff.lng === undefined
  ) {
    return undefined;
  }
  return haversineKm(pickup.lat, pickup.lng, dropoff.lat, dropoff.lng);
}
