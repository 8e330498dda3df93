const day = 86_400_000;

/** The picker's range and first date: from yesterday to a year ahead, a week ahead by default. */
export function dueDateRange(now: Date, chosen: Date | null) {
  return {
    startDate: new Date(now.getTime() - day),
    initial: chosen ?? new Date(now.getTime() + 7 * day),
    endDate: new Date(now.getTime() + 365 * day),
  };
}

/** Midnight of the picked day. */
export function atMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
