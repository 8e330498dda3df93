/*
 * Remembers the last submitted request form in a preference store and lays it back over a form
 * later. Saving and loading meet only through the shared keys, so both sides must agree on the
 * kind of each value: trimmed text, boolean, milliseconds for dates and "h:m" text for times. The
 * quick addresses are no separate record but the same two address entries that a submitted form
 * writes.
 */
import type { PreferenceStore } from '../../../platform/PreferenceStore';
import type { RequestFormValues, TimeOfDay } from './RequestFormValues';

/**
 * These names are what is stored on the device: after changing one, the value saved under the old
 * name is no longer found.
 */
export const memoryKeys = {
  pickup: 'last_pickup',
  dropoff: 'last_dropoff',
  packageType: 'last_package',
  weight: 'last_weight',
  pieceCount: 'last_package_count',
  sms: 'notify_sms',
  email: 'notify_email',
  whatsapp: 'notify_whatsapp',
  deliverySlot: 'last_delivery_slot',
  pickupDate: 'last_pickup_date',
  deliveryDate: 'last_delivery_date',
  pickupStart: 'last_pickup_start',
  pickupEnd: 'last_pickup_end',
  deliveryStart: 'last_delivery_start',
  deliveryEnd: 'last_delivery_end',
} as const;

/** "9:5" for 09:05; empty for no time. */
export function formatTimeString(time: TimeOfDay | undefined): string {
  // The object is tested, not its numbers, so midnight is kept as "0:0" and is not taken for an
  // absent time.
  return time ? `${time.hours}:${time.minutes}` : '';
}

/** The time "h:m" stands for; anything else is no time. */
export function loadTime(text: string | null | undefined): TimeOfDay | undefined {
  if (text == null) return undefined;
  const parts = text.split(':');
  // Empty text splits into one part and is refused here, which is how a time saved as absent comes
  // back as undefined. Signs and surrounding spaces pass, and hours and minutes are not limited to
  // a clock's range.
  if (parts.length !== 2 || !parts.every((p) => /^[+-]?\d+$/.test(p.trim()))) return undefined;
  return { hours: Number.parseInt(parts[0], 10), minutes: Number.parseInt(parts[1], 10) };
}

/** Remembers the submitted form; keys of absent optional values keep their earlier value. */
export async function saveLastForm(store: PreferenceStore, v: RequestFormValues): Promise<void> {
  // The writes run one after another; if one fails, the earlier ones stay stored and the later
  // ones are not attempted.
  await store.setString(memoryKeys.pickup, v.pickupAddress.trim());
  await store.setString(memoryKeys.dropoff, v.dropoffAddress.trim());
  await store.setString(memoryKeys.packageType, v.packageType.trim());
  await store.setString(memoryKeys.weight, v.weight.trim());
  await store.setString(memoryKeys.pieceCount, v.pieceCount.trim());
  await store.setBool(memoryKeys.sms, v.notifySms);
  await store.setBool(memoryKeys.email, v.notifyEmail);
  await store.setBool(memoryKeys.whatsapp, v.notifyWhatsapp);
  // The slot and the two dates are skipped when absent, so a form sent without a pickup date
  // leaves the older date to be offered at the next load.
  if (v.deliverySlot !== undefined) await store.setString(memoryKeys.deliverySlot, v.deliverySlot);
  if (v.pickupDate) await store.setInt(memoryKeys.pickupDate, v.pickupDate.getTime());
  if (v.deliveryDate) await store.setInt(memoryKeys.deliveryDate, v.deliveryDate.getTime());
  // Times are written even when absent: the empty text overwrites the earlier time, so a cleared
  // time does not return.
  await store.setString(memoryKeys.pickupStart, formatTimeString(v.pickupStart));
  await store.setString(memoryKeys.pickupEnd, formatTimeString(v.pickupEnd));
  await store.setString(memoryKeys.deliveryStart, formatTimeString(v.deliveryStart));
  await store.setString(memoryKeys.deliveryEnd, formatTimeString(v.deliveryEnd));
}

/** The remembered form laid over the current values: missing keys keep what the form has. */
export async function loadLastForm(
  store: PreferenceStore,
  current: RequestFormValues,
): Promise<RequestFormValues> {
  // Only a missing entry falls back. A stored empty text, or a stored false in the flags below,
  // wins over the form's value, which "||" would not allow.
  const text = async (key: string, fallback: string) => (await store.getString(key)) ?? fallback;
  const flag = async (key: string, fallback: boolean) => (await store.getBool(key)) ?? fallback;
  const date = async (key: string) => {
    const ms = await store.getInt(key);
    // Compared with null so that 0 milliseconds would still count as a date.
    return ms === null ? undefined : new Date(ms);
  };
  // The slot and the four times come from the store alone: without an entry they are undefined,
  // whatever the current values hold.
  const slot = await store.getString(memoryKeys.deliverySlot);
  return {
    ...current,
    pickupAddress: await text(memoryKeys.pickup, current.pickupAddress),
    dropoffAddress: await text(memoryKeys.dropoff, current.dropoffAddress),
    packageType: await text(memoryKeys.packageType, current.packageType),
    weight: await text(memoryKeys.weight, current.weight),
    pieceCount: await text(memoryKeys.pieceCount, current.pieceCount),
    notifySms: await flag(memoryKeys.sms, current.notifySms),
    notifyEmail: await flag(memoryKeys.email, current.notifyEmail),
    notifyWhatsapp: await flag(memoryKeys.whatsapp, current.notifyWhatsapp),
    pickupDate: (await date(memoryKeys.pickupDate)) ?? current.pickupDate,
    deliveryDate: (await date(memoryKeys.deliveryDate)) ?? current.deliveryDate,
    pickupStart: loadTime(await store.getString(memoryKeys.pickupStart)),
    pickupEnd: loadTime(await store.getString(memoryKeys.pickupEnd)),
    deliveryStart: loadTime(await store.getString(memoryKeys.deliveryStart)),
    deliveryEnd: loadTime(await store.getString(memoryKeys.deliveryEnd)),
    deliverySlot: slot ?? undefined,
  };
}

/**
 * The remembered addresses; a field is undefined when nothing is stored, while a stored empty text
 * stays empty text.
 */
export interface QuickAddresses {
  readonly pickup?: string;
  readonly dropoff?: string;
}

/**
 * Reads the entries saveLastForm writes, so each submitted form replaces the addresses offered
 * here.
 */
export async function loadQuickAddresses(store: PreferenceStore): Promise<QuickAddresses> {
  return {
    pickup: (await store.getString(memoryKeys.pickup)) ?? undefined,
    dropoff: (await store.getString(memoryKeys.dropoff)) ?? undefined,
  };
}

/** Also clears the profile's saved places, which share the two keys. */
export async function clearQuickAddresses(store: PreferenceStore): Promise<void> {
  await store.remove(memoryKeys.pickup);
  await store.remove(memoryKeys.dropoff);
}
