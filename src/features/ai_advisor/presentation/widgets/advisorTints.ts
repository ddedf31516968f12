import type { AppPaperTheme } from '@/core/theme/AppTheme';
import { argb, blend } from '@/core/theme/colors';
import { readableOn, tinted, type TintedText } from '@/core/theme/tints';

import { advisorColors } from './advisorLooks';

/** Each meal's colour on its suggestion card; another meal type takes the coral. */
export const suggestionMealColours: ReadonlyMap<string, string> = new Map([
  ['breakfast', argb(0xfff4845f)],
  ['lunch', argb(0xff7fb069)],
  ['dinner', argb(0xffb39ddb)],
]);

/** The score components' colours, in the order the bars list them. */
export const factorColours = {
  exploration: argb(0xff9c27b0),
  balance: argb(0xff4caf50),
  rotation: argb(0xff2196f3),
  reaction: argb(0xffff9800),
  seasonal: argb(0xff009688),
  timeOfDay: argb(0xffffa000),
  negative: advisorColors.red,
} as const;

export interface AdvisorTints {
  /** The card's title on its header band, at the band's strongest end. */
  cardHeader: Record<'breakfast' | 'lunch' | 'dinner' | 'other', TintedText>;
  /** "Top Pick" on its band from coral to lavender: one text for both ends. */
  topPick: { coralEnd: TintedText; lavenderEnd: TintedText };
  /** The "% match" badge by its match colour. */
  match: { strong: TintedText; good: TintedText; low: TintedText };
  /** A food's first reason under its name, on the card itself. */
  firstReason: TintedText;
  /** The value beside each score bar, on the open row's box. */
  factorValues: Record<keyof typeof factorColours, TintedText>;
  /** "Refresh" on the suggestions' header. */
  refresh: TintedText;
  /** A nutrition gap's alert. */
  gapAlert: TintedText;
}

const cache = new WeakMap<AppPaperTheme, AdvisorTints>();

/**
 * Every coloured text the advisor draws on the plan, in one place: the views take their colours
 * from here, and a test holds each pair to AA contrast in both themes.
 */
export function advisorTints(theme: AppPaperTheme): AdvisorTints {
  const known = cache.get(theme);
  if (known) return known;
  const card = theme.components.card.backgroundColor;
  const details = theme.colors.surface;
  const header = (meal: string) =>
    tinted(suggestionMealColours.get(meal) ?? advisorColors.coral, 0.15, card);
  const coralEnd = blend(card, advisorColors.coral, 0.15);
  const lavenderEnd = blend(card, advisorColors.lavender, 0.15);
  const topPickText = readableOn(advisorColors.coral, coralEnd, lavenderEnd);
  const plain = (hue: string, under: string): TintedText => tinted(hue, 0, under);
  const tints: AdvisorTints = {
    cardHeader: {
      breakfast: header('breakfast'),
      lunch: header('lunch'),
      dinner: header('dinner'),
      other: header('other'),
    },
    topPick: {
      coralEnd: { ...tinted(advisorColors.coral, 0.15, card), text: topPickText },
      lavenderEnd: { ...tinted(advisorColors.lavender, 0.15, card), text: topPickText },
    },
    match: {
      strong: tinted(advisorColors.brightGreen, 0.12, card),
      good: tinted(advisorColors.green, 0.12, card),
      low: tinted(advisorColors.grey, 0.12, card),
    },
    firstReason: plain(advisorColors.green, card),
    factorValues: Object.fromEntries(
      Object.entries(factorColours).map(([k, c]) => [k, plain(c, details)]),
    ) as AdvisorTints['factorValues'],
    refresh: plain(advisorColors.lavender, card),
    gapAlert: tinted(advisorColors.amber, 0.1, card),
  };
  cache.set(theme, tints);
  return tints;
}

/** The match badge's tint for a score: strong from 80, good from 60, low below. */
export function matchTint(tints: AdvisorTints, score: number): TintedText {
  if (score >= 80) return tints.match.strong;
  if (score >= 60) return tints.match.good;
  return tints.match.low;
}
