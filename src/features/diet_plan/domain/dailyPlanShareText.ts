import { MealType } from '@/core/constants/enums';
import type { FoodItem } from '@/shared/database/tables/FoodItems';
import type { MealLogFood } from '@/shared/database/tables/MealLogFoods';
import type { MealLog } from '@/shared/database/tables/MealLogs';

/** One meal of the day as the share text lists it: its log and its foods, each with its food. */
export interface SharedMeal {
  log: MealLog;
  foods: readonly { row: MealLogFood; food: FoodItem | null }[];
}

const reactionEmoji: Readonly<Record<string, string>> = {
  liked: '👍',
  disliked: '👎',
  allergic: '⚠️',
};

/** The label of a stored meal type; a text that is no meal type reads as stored. */
export function mealLabel(mealType: string): string {
  return MealType.has(mealType) ? MealType.displayLabel(mealType) : mealType;
}

/** Day/month/year without leading zeros: 5/3/2025. */
export function shortDate(day: Date): string {
  return `${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`;
}

/**
 * The day's plan as plain text for the share sheet. Only the first line follows the language;
 * every line, the last one included, ends in a line break.
 */
export function dailyPlanShareText(input: {
  babyName: string;
  day: Date;
  urdu: boolean;
  meals: readonly SharedMeal[];
}): string {
  const { babyName, day, urdu, meals } = input;
  const out = [
    urdu ? `${babyName} کا روزانہ منصوبہ` : `Daily plan for ${babyName}`,
    shortDate(day),
    '---',
  ];
  for (const { log, foods } of meals) {
    out.push('', `${mealLabel(log.mealType)} ${log.completed ? '✅' : '⬜'}`);
    for (const { row, food } of foods) {
      const name = food?.nameEn ?? row.customFoodName ?? '?';
      out.push(`  • ${name} ${reactionEmoji[row.reaction ?? ''] ?? ''}`);
    }
    if (log.notes !== null && log.notes !== '') out.push(`  📝 ${log.notes}`);
  }
  out.push('', '---', "Sprouvia - Dr. Orvina Varko's Baby Care");
  return out.map((line) => `${line}\n`).join('');
}
