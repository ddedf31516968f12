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
