/** A date as day/month/year in numbers without leading zeros (5/3/2025), in local time. */
export function dayMonthYear(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
