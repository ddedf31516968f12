export type VelocityClass = 'slow' | 'normal' | 'fast';

/**
 * Slow or fast weight gain, in grams per day, for the rounded growth age of the later measurement.
 * A velocity on a threshold is normal; a loss is below every threshold and so slow.
 */
export function velocityClass(gramsPerDay: number, roundedAgeMonths: number): VelocityClass {
  const [slowBelow, fastAbove] =
    roundedAgeMonths <= 3 ? [15, 40] : roundedAgeMonths <= 6 ? [10, 30] : [5, 20];
  if (gramsPerDay < slowBelow) return 'slow';
  if (gramsPerDay > fastAbove) return 'fast';
  return 'normal';
}
