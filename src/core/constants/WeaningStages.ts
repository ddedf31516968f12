import { MealType } from './enums';

export type WeaningTexture = 'puree' | 'soft_chunks' | 'normal';

/** Feeding guidance for one month of weaning. */
export interface WeaningStage {
  readonly month: number;
  readonly mealsPerDay: number;
  readonly itemsPerMeal: number;
  readonly texture: WeaningTexture;
  readonly milkGuidance: string;
  /** Comma-separated "HH:MM-HH:MM" windows, one per meal. */
  readonly mealTimes: string;
  readonly tip: string;
}

const MORNING = '10:00-12:00';
const MORNING_AFTERNOON = '10:00-12:00,16:00-17:00';
const THREE_MEALS = '10:00-12:00,16:00-17:00,19:00-20:00';

const stage = (s: WeaningStage): WeaningStage => Object.freeze(s);

export class WeaningStages {
  /** Months 6 to 12 in order; month 12 stands for every age after it. */
  static readonly stages: readonly WeaningStage[] = Object.freeze([
    stage({
      month: 6,
      mealsPerDay: 1,
      itemsPerMeal: 1,
      texture: 'puree',
      milkGuidance: '90% milk — all day',
      mealTimes: MORNING,
      tip: 'Start with 1 item for 10 days, then change. Introduce 3 items total this month. 1-2 teaspoons per meal.',
    }),
    stage({
      month: 7,
      mealsPerDay: 2,
      itemsPerMeal: 1,
      texture: 'puree',
      milkGuidance: '90% milk — all day',
      mealTimes: MORNING_AFTERNOON,
      tip: 'Introduce 6 different items this month. Change pattern every 10 days. Goal is taste — not filling the tummy.',
    }),
    stage({
      month: 8,
      mealsPerDay: 2,
      itemsPerMeal: 2,
      texture: 'soft_chunks',
      milkGuidance: 'Eliminate 1 milk bottle by end of month',
      mealTimes: MORNING_AFTERNOON,
      tip: 'Texture change is the hardest task. Gagging is normal. Let baby explore food with hands. Mashed to soft chunks transition.',
    }),
    stage({
      month: 9,
      mealsPerDay: 3,
      itemsPerMeal: 2,
      texture: 'soft_chunks',
      milkGuidance: 'Eliminate 2 milk bottles',
      mealTimes: THREE_MEALS,
      tip: '3 meals will reduce overall milk intake. 70-80% near-normal food texture. Milk will naturally decrease.',
    }),
    stage({
      month: 10,
      mealsPerDay: 3,
      itemsPerMeal: 3,
      texture: 'normal',
      milkGuidance: 'Eliminate 3 milk bottles',
      mealTimes: THREE_MEALS,
      tip: 'Give 9 items daily — no issues, just keep variety. Introduce smoothies this month.',
    }),
    stage({
      month: 11,
      mealsPerDay: 3,
      itemsPerMeal: 3,
      texture: 'normal',
      milkGuidance: 'Gradual reduction — max 4 feeds/day of milk',
      mealTimes: THREE_MEALS,
      tip: 'Food quantity increasing. Taste almost developed. Do not give milk more than 4 times till 12 months.',
    }),
    stage({
      month: 12,
      mealsPerDay: 3,
      itemsPerMeal: 3,
      texture: 'normal',
      milkGuidance:
        '4-5 feeds in 24 hours, 6-8 oz (180-240ml) per feed. Max 500ml/day cow milk after 1 year.',
      mealTimes: THREE_MEALS,
      tip: 'Baby can eat family food. After 12 months: reduce from 3 feeds to 2 feeds. Continue till 2 years.',
    }),
  ]);

  /**
   * Stage for a baby's age in months: the first stage before 6 months, the last from 12 on, and part months
   * count as the month begun. Never fails; an age that isn't a number gets the first stage.
   */
  static getStageForAge(ageMonths: number): WeaningStage {
    const stages = WeaningStages.stages;
    const last = stages[stages.length - 1];
    if (ageMonths >= last.month) return last;
    const index = Math.floor(ageMonths) - stages[0].month;
    return index > 0 ? stages[index] : stages[0];
  }
}

/** Meals a stage serves, in the day's order: breakfast first, then lunch, then dinner. */
export function mealTypesForStage(stage: WeaningStage): readonly MealType[] {
  return MealType.values.slice(0, stage.mealsPerDay);
}

const textureLabels: Readonly<Record<string, string>> = {
  puree: 'Smooth puree (dahi-like consistency)',
  soft_chunks: 'Soft chunks (mashed, small pieces)',
  normal: 'Normal family food texture',
};

/** How a stage's texture reads (English in both languages); an unknown code as it is. */
export function textureLabel(texture: string): string {
  return textureLabels[texture] ?? texture;
}
