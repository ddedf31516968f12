import type { FoodItem } from '@/shared/database/tables/FoodItems';

/** What each rule group added to a food's score; a group no rule touched is 0. */
export class ScoreBreakdown {
  readonly exploration: number;
  readonly balance: number;
  readonly rotation: number;
  readonly reaction: number;
  readonly seasonal: number;
  readonly timeOfDay: number;

  constructor(parts: Partial<Omit<ScoreBreakdown, 'total'>> = {}) {
    this.exploration = parts.exploration ?? 0;
    this.balance = parts.balance ?? 0;
    this.rotation = parts.rotation ?? 0;
    this.reaction = parts.reaction ?? 0;
    this.seasonal = parts.seasonal ?? 0;
    this.timeOfDay = parts.timeOfDay ?? 0;
    Object.freeze(this);
  }

  /** The sum of the six groups; a food scores 50 plus this. */
  get total(): number {
    return (
      this.exploration +
      this.balance +
      this.rotation +
      this.reaction +
      this.seasonal +
      this.timeOfDay
    );
  }
}

/** Scores above this count as a certain match. */
const FULL_CONFIDENCE_SCORE = 140;

/** One candidate as the rules judged it. */
export class ScoredFood {
  readonly reasons: readonly string[];

  constructor(
    readonly food: FoodItem,
    readonly score: number,
    reasons: readonly string[],
    readonly breakdown: ScoreBreakdown,
  ) {
    this.reasons = Object.freeze([...reasons]);
    Object.freeze(this);
  }

  /** The score as a match out of 100: 0 and below read 0, 140 and above read 100. */
  get confidencePercent(): number {
    const clamped = Math.min(FULL_CONFIDENCE_SCORE, Math.max(0, this.score));
    // Non-negative here, so rounding half up is rounding half away from zero.
    return Math.round((clamped / FULL_CONFIDENCE_SCORE) * 100);
  }
}

/** The foods picked for one meal of the day, with the one-line why. */
export class MealSuggestion {
  readonly foods: readonly ScoredFood[];

  constructor(
    readonly mealType: string,
    foods: readonly ScoredFood[],
    readonly reasoning: string,
  ) {
    this.foods = Object.freeze([...foods]);
    Object.freeze(this);
  }
}

/** A main food group the baby has gone without for three days or more. */
export class NutritionGap {
  constructor(
    readonly category: string,
    readonly daysSince: number,
    readonly message: string,
  ) {
    Object.freeze(this);
  }
}
