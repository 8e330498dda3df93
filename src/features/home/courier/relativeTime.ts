/** The age of a time in whole units, always in Estonian: "just nüüd", "5 min tagasi", "3 h tagasi", "2 p tagasi". */
export function relativeTime(time: Date, now: Date = new Date()): string {
  const minutes = Math.trunc((now.getTime() - time.getTime()) / 60_000);
  if (minutes < 1) return 'just nüüd';
  if (minutes < 60) return `${minutes} min tagasi`;
  const hours = Math.trunc(minutes / 60);
  if (hours > 23) return `${Math.trunc(hours / 24)} p tagasi`;
  return `${hours} h tagasi`;
}
