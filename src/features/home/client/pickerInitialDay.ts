/** Start of the local day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The day the date picker opens on: the chosen day, but never before today, the first day it
 * allows (a remembered date may lie in the past).
 */
export function pickerInitialDay(chosen: Date | undefined, now: Date): Date {
  const today = startOfDay(now);
  if (!chosen) return today;
  const day = startOfDay(chosen);
  return day.getTime() < today.getTime() ? today : day;
}
