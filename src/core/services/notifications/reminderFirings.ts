/**
 * When a weekly reminder fires, in local calendar days: a firing is a wall-clock time on a date,
 * so a daylight-saving change between now and then (or between two weeks) never moves it by an
 * hour, as adding 86,400 s per day would.
 */

/** The ISO weekday of a local date: 1 = Monday ... 7 = Sunday. */
export function isoWeekday(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/**
 * The first firing of `weekday` at hour:minute:00 that is not before `now`: today when it is
 * that weekday and the time is still to come (or is now), else the next such day.
 */
export function nextInstanceOfDayTime(
  now: Date,
  weekday: number,
  hour: number,
  minute: number,
): Date {
  const daysAhead = (((weekday - isoWeekday(now)) % 7) + 7) % 7;
  const at = (days: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute, 0, 0);
  const candidate = at(daysAhead);
  return candidate.getTime() < now.getTime() ? at(daysAhead + 7) : candidate;
}

/** The firing a week after `firing`: the same wall-clock time seven calendar days on. */
export function nextWeeklyFiring(firing: Date, hour: number, minute: number): Date {
  return new Date(firing.getFullYear(), firing.getMonth(), firing.getDate() + 7, hour, minute);
}
