import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { TextStyle } from 'react-native';

import type { MealType } from '@/core/constants/enums';
import { argb } from '@/core/theme/colors';
import { paperStartAlign } from '@/core/theme/direction';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A meal's colour and icon on its card (its label: `mealLabel`). */
const meals: Record<MealType, { color: string; icon: IconName }> = {
  breakfast: { color: argb(0xfff4845f), icon: 'wb-sunny' },
  lunch: { color: argb(0xff7fb069), icon: 'lunch-dining' },
  dinner: { color: argb(0xffb39ddb), icon: 'nightlight' },
};

export function mealColor(mealType: MealType): string {
  return meals[mealType].color;
}

export function mealIcon(mealType: MealType): IconName {
  return meals[mealType].icon;
}

/** The plan's colours shared by the card, the picker and the rows. */
export const planColors = {
  done: argb(0xff66bb6a),
  hint: argb(0xffb0a89f),
  note: argb(0xffb39ddb),
  coral: argb(0xfff4845f),
  red: argb(0xffef5350),
  blue: argb(0xff42a5f5),
  /** The same blue, deep enough to carry white text (a chosen portion). */
  blueStrong: argb(0xff1976d2),
  onBlueStrong: argb(0xffffffff),
  amber: argb(0xffffb74d),
  handle: argb(0xffe0d8cf),
};

/** Aligns a text (an English one inside an Urdu page too) to the page's start side. */
export function startAligned(isUrdu: boolean): TextStyle {
  // The phone turns 'left' to the start side of a right-to-left page itself; the browser doesn't.
  return { textAlign: 'left', ...paperStartAlign(isUrdu) };
}
