/**
 * Formats dates in the device's local time zone, padding with zeros so that columns line up.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Local "09:05". */
export function formatHourMinute(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Local "2025-03-07 14:05". */
export function formatDateMinute(date: Date): string {
  // getMonth counts from 0, so March is 2 and needs the added 1.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${formatHourMinute(date)}`;
}
