import { localDaysBetween } from '@/core/time/localDay';

/** Days per month of the growth tables' age axis. */
const DAYS_PER_MONTH = 30.44;

/**
 * Age in months at a measurement, as the growth charts place it: whole days since birth over 30.44.
 * Days are local calendar days, so neither the time of day a measurement was entered nor a
 * daylight-saving change moves a measurement into another day.
 */
export function growthAgeMonths(dateOfBirth: Date, measuredAt: Date): number {
  return localDaysBetween(dateOfBirth, measuredAt) / DAYS_PER_MONTH;
}

/**
 * The growth age rounded to whole months (halves away from zero): the row of the WHO tables, the
 * velocity class and every age the growth screens and the report print.
 */
export function roundedGrowthAge(dateOfBirth: Date, measuredAt: Date): number {
  const months = growthAgeMonths(dateOfBirth, measuredAt);
  return Math.sign(months) * Math.round(Math.abs(months));
}
