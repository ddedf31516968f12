/**
 * Calendar days in the device's zone. A day runs from local midnight to the next local midnight,
 * which is 23 or 25 hours away on a daylight-saving day: adding 86,400 s would cut into tomorrow.
 */
export function startOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Local midnight `days` calendar days after the day of `d`. */
export function addLocalDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** [start, end) of the local calendar day that holds `d`. */
export function localDayWindow(d: Date): { start: Date; end: Date } {
  return { start: startOfLocalDay(d), end: addLocalDays(d, 1) };
}

/**
 * Local calendar days from the day of `earlier` to the day of `later` (negative when `later` is
 * on an earlier day). The time of day and daylight-saving changes between them don't count.
 */
export function localDaysBetween(earlier: Date, later: Date): number {
  return Math.round((dayNumber(later) - dayNumber(earlier)) / MS_PER_DAY);
}

const MS_PER_DAY = 86_400_000;

function dayNumber(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
}
