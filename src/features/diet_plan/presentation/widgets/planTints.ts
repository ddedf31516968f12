import { FoodCategory } from '@/core/constants/FoodCategory';
import type { AppPaperTheme } from '@/core/theme/AppTheme';
import { argb, blend } from '@/core/theme/colors';
import { readableOn, tinted, type TintedText } from '@/core/theme/tints';

import { mealColor, planColors } from './mealPresentation';

/** The colour of each category on today's nutrition chips. */
export const nutritionColours: Record<FoodCategory, string> = {
  fruit: argb(0xffff7043),
  vegetable: argb(0xff66bb6a),
  grain: argb(0xffffca28),
  protein: argb(0xff42a5f5),
  dairy: argb(0xff26c6da),
  mixed: argb(0xffab47bc),
  snack: argb(0xffec407a),
};

const stageGreen = argb(0xff7fb069);
const stageOrange = argb(0xfff4845f);

export interface PlanTints {
  mealHeader: Record<'breakfast' | 'lunch' | 'dinner', { open: TintedText; done: TintedText }> & {
    celebrating: TintedText;
  };
  /** Behind a card swiped towards done, and behind a logged food swiped away. */
  completeBehind: TintedText;
  removeBehind: TintedText;
  portionBadge: TintedText;
  stageTexture: TintedText;
  stageMeals: TintedText;
  nutritionChips: Record<FoodCategory, TintedText>;
  emptyDayPrompt: TintedText;
}

/** The grey of secondary lines (a meal's time window), in a shade that reads on the tint. */
export function secondaryOn(theme: AppPaperTheme, tint: TintedText): string {
  return readableOn(theme.colors.onSurfaceVariant, tint.under);
}

const cache = new WeakMap<AppPaperTheme, PlanTints>();

/**
 * Every coloured text the plan draws on a tint, in one place: the views take their colours from
 * here, and a test holds each pair to AA contrast in both themes.
 */
export function planTints(theme: AppPaperTheme): PlanTints {
  const known = cache.get(theme);
  if (known) return known;
  const card = theme.components.card.backgroundColor;
  const page = theme.colors.pageBackground;
  const meal = (m: 'breakfast' | 'lunch' | 'dinner') => ({
    open: tinted(mealColor(m), 0.1, card),
    done: tinted(mealColor(m), 0.18, card),
  });
  const stageBand = blend(page, theme.colors.primaryContainer, 0.3);
  const tints: PlanTints = {
    mealHeader: {
      breakfast: meal('breakfast'),
      lunch: meal('lunch'),
      dinner: meal('dinner'),
      celebrating: tinted(planColors.done, 0.25, card),
    },
    completeBehind: tinted(planColors.done, 0.12, page),
    removeBehind: tinted(planColors.red, 0.12, card),
    portionBadge: tinted(planColors.blue, 0.1, card),
    stageTexture: tinted(stageGreen, 0.15, stageBand),
    stageMeals: tinted(stageOrange, 0.12, stageBand),
    nutritionChips: Object.fromEntries(
      FoodCategory.values.map((c) => [c, tinted(nutritionColours[c], 0.1, card)]),
    ) as Record<FoodCategory, TintedText>,
    emptyDayPrompt: tinted(theme.colors.primaryContainer, 0.25, page, theme.colors.primary),
  };
  cache.set(theme, tints);
  return tints;
}
