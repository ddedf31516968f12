/**
 * Whole calendar months from `birth` to `now`, clamped to 0..999: the day of the month decides, so
 * a baby born on 30 April is eight months old from 30 December until 29 January.
 */
export function ageInMonths(birth: Date, now: Date): number {
  let months = (now.getFullYear() - birth.getFullYear()) * 12 + (now.getMonth() - birth.getMonth());
  if (now.getDate() < birth.getDate()) months -= 1;
  return Math.min(999, Math.max(0, months));
}
