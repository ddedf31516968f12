/**
 * The day's advice for a baby of a given age in whole months, as the Home dashboard's "Today's
 * Focus" gives it; the plan repeats the first one above a plan of solids that comes too early.
 * English in both languages. The meal counts they name stand on their own: they need not match
 * the weaning stage's meals per day.
 */
const focusByMonth: ReadonlyMap<number, string> = new Map([
  [
    6,
    'Start with single-ingredient purees — one new food every 3 days. Begin with rice cereal, mashed banana, or boiled sweet potato.',
  ],
  [
    7,
    'Time for mashed textures! Introduce protein this month — dal, chicken puree, egg yolk. Try 2 meals a day.',
  ],
  [
    8,
    'Your baby can start soft finger foods — banana pieces, boiled egg, soft roti. Move to 3 meals daily.',
  ],
  [
    9,
    '3 meals + 1 snack daily now. Mix different food groups — dal + rice, chicken + vegetables. Encourage self-feeding!',
  ],
  [
    10,
    'Gradually reduce milk feeds and increase solid portions. Baby can eat most cooked family foods in small pieces.',
  ],
  [
    11,
    'Almost family food! Soft roti pieces, dal rice, fruit slices. Baby should be eating 3 full meals + 2 snacks.',
  ],
]);

export const TODAYS_FOCUS_TITLE = "Today's Focus";

export const NOT_READY_FOR_SOLIDS =
  'Your baby is not ready for solids yet. Exclusive breastfeeding or formula is recommended until 6 months.';

const FAMILY_FOODS =
  'Your baby can eat most family foods now! Focus on variety, balanced nutrition, and establishing healthy eating habits.';

/** Below six months a baby has milk only: the weaning stages start at month 6. */
export function isBeforeSolids(ageMonths: number): boolean {
  return ageMonths <= 5;
}

export function todaysFocus(ageMonths: number): string {
  if (isBeforeSolids(ageMonths)) return NOT_READY_FOR_SOLIDS;
  return focusByMonth.get(ageMonths) ?? FAMILY_FOODS;
}
