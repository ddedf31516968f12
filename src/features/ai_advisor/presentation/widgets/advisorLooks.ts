import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import type { AppPaperTheme } from '@/core/theme/AppTheme';
import { argb } from '@/core/theme/colors';
import { paperStartAlign } from '@/core/theme/direction';
import type { FontWeight } from '@/core/theme/fontFaces';
import { fontFamily } from '@/core/theme/fontFamily';
import { font } from '@/core/theme/typography';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The advisor's colours shared by its views. */
export const advisorColors = {
  lavender: argb(0xffb39ddb),
  green: argb(0xff7fb069),
  brightGreen: argb(0xff66bb6a),
  coral: argb(0xfff4845f),
  red: argb(0xffef5350),
  blue: argb(0xff42a5f5),
  amber: argb(0xffffb74d),
  star: argb(0xffffb300),
  grey: argb(0xff9e9e9e),
  border: argb(0xffe0d8cf),
};

const emojiByCategory: ReadonlyMap<string, string> = new Map([
  ['fruit', '🍎'],
  ['vegetable', '🥦'],
  ['grain', '🌾'],
  ['protein', '🍖'],
  ['dairy', '🥛'],
  ['mixed', '🍲'],
]);

/** A stored category's emoji; snacks and names the catalogue doesn't know take the plate. */
export function categoryEmoji(category: string): string {
  return emojiByCategory.get(category) ?? '🍽';
}

/** How well a score matches: green from 80, leaf green from 60, grey below. */
export function matchColor(score: number): string {
  if (score >= 80) return advisorColors.brightGreen;
  if (score >= 60) return advisorColors.green;
  return advisorColors.grey;
}

/**
 * A text that stays English in both languages (the engine's reasons, the food names): the Latin
 * face, read left to right inside the Urdu layout too.
 */
export function englishText(size: number, color: string, weight: FontWeight = 400): TextStyle {
  return { ...font(false, size, color, weight), writingDirection: 'ltr' };
}

/** Aligns a text (an English one inside an Urdu page too) to the page's start side. */
export function startAligned(isUrdu: boolean): TextStyle {
  // The phone turns 'left' to the start side of a right-to-left page itself; the browser doesn't.
  return { textAlign: 'left', ...paperStartAlign(isUrdu) };
}

/**
 * An emoji's own font: named outright, so that no view's default face (the chart's labels have
 * none) leaves it to a font without the glyph; the browser and the phone then fall back to their
 * emoji face.
 */
export function emojiText(size: number): TextStyle {
  return {
    fontFamily: fontFamily(false, 400),
    fontSize: size,
    lineHeight: Math.round(size * 1.3),
  };
}

/** The theme's card: its colour and corners. */
export function cardLook(theme: AppPaperTheme): ViewStyle {
  return {
    backgroundColor: theme.components.card.backgroundColor,
    borderRadius: theme.components.card.borderRadius,
  };
}

/** A line of small secondary text in the active language, at the page's start side. */
export function secondaryText(theme: AppPaperTheme): TextStyle[] {
  return [
    theme.text.bodySmall,
    { color: theme.colors.onSurfaceVariant },
    startAligned(theme.isUrdu),
  ];
}
