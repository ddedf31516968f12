import { addLocalDays, startOfLocalDay } from '@/core/time/localDay';
import { monthAbbreviations } from '@/core/time/monthNames';

/** How far back a birth date may be picked, and where the picker opens without one. */
export const pickableDaysBack = 730;
export const defaultDaysBack = 180;

export interface DayRange {
  startDate: Date;
  endDate: Date;
}

/**
 * The days the birth-date picker offers: from 730 days before today up to today. A stored date
 * outside that window (a baby older than two years, or a clock set back) widens it to take the
 * stored day in, so the form opens on it and can save it unchanged.
 */
export function birthDatePickerRange(now: Date, stored: Date | null = null): DayRange {
  let startDate = addLocalDays(now, -pickableDaysBack);
  let endDate = startOfLocalDay(now);
  if (stored !== null) {
    const day = startOfLocalDay(stored);
    if (day < startDate) startDate = day;
    if (day > endDate) endDate = day;
  }
  return { startDate, endDate };
}

/** The day the picker opens on: the chosen date, else 180 days before today. */
export function birthDatePickerStart(now: Date, chosen: Date | null): Date {
  return chosen ?? addLocalDays(now, -defaultDaysBack);
}


/** "05 Mar 2025", in local time. */
export function formatBirthDate(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  return `${day} ${monthAbbreviations[date.getMonth()]} ${date.getFullYear()}`;
}
