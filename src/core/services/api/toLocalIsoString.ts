const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * The local wall-clock time of `date` as ISO-8601 without a zone designator, always with
 * milliseconds: "2025-03-30T01:30:00.000". The backend reads session times in this form, as the
 * doctor's local time. Years outside 0..9999 take a sign and six digits, as ISO-8601 extends them.
 */
export function toLocalIsoString(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  const year = date.getFullYear();
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
