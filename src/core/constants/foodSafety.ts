import { AllergenType } from './enums';

/**
 * Which foods a baby must be kept from: those of an allergen the baby is known to have, and those
 * the baby was once logged as allergic to. One rule for every place that suggests or logs a food,
 * so the plan's cards, the picker and the advisor never disagree about what is safe.
 */

/** What the rule reads of a food. */
export interface SafetyFood {
  readonly id: number;
  readonly isAllergen: boolean;
  readonly allergenType: string | null;
}

/** What the baby's records say. */
export interface BabyFoodSafety {
  /** Allergen names as stored on the baby, compared exactly. */
  readonly allergens: ReadonlySet<string>;
  /** Foods ever logged with the reaction "allergic". */
  readonly allergicFoodIds: ReadonlySet<number>;
}

export type FoodWarning =
  | { readonly kind: 'knownAllergen'; readonly allergen: string }
  | { readonly kind: 'reactedBefore' };

/**
 * A food flagged as an allergen whose allergen the baby has. Exact texts: a food with an allergen
 * type but not flagged is never one.
 */
export function isKnownAllergen(food: SafetyFood, allergens: ReadonlySet<string>): boolean {
  return food.isAllergen && food.allergenType !== null && allergens.has(food.allergenType);
}

/** Why the food is not for this baby (its known allergen first), or null when nothing says so. */
export function foodWarning(food: SafetyFood, safety: BabyFoodSafety): FoodWarning | null {
  if (isKnownAllergen(food, safety.allergens)) {
    return { kind: 'knownAllergen', allergen: food.allergenType as string };
  }
  if (safety.allergicFoodIds.has(food.id)) return { kind: 'reactedBefore' };
  return null;
}

/** The foods that may be suggested to the baby, in their order. */
export function leaveOutUnsafeFoods<F extends SafetyFood>(
  foods: readonly F[],
  safety: BabyFoodSafety,
): F[] {
  return foods.filter((food) => foodWarning(food, safety) === null);
}

const urduAllergens: Readonly<Record<AllergenType, string>> = {
  milk: 'دودھ',
  egg: 'انڈا',
  peanut: 'مونگ پھلی',
  treeNut: 'گری دار میوے',
  wheat: 'گندم',
  soy: 'سویا',
  fish: 'مچھلی',
  shellfish: 'شیل فش',
};

/** An allergen's name inside a sentence ("tree nut"); a name the app doesn't know, as stored. */
export function allergenInSentence(name: string, urdu: boolean): string {
  if (!AllergenType.has(name)) return name;
  return urdu ? urduAllergens[name] : AllergenType.displayLabel(name).toLowerCase();
}
