import { argb } from '@/core/theme/colors';

/** The colours that carry meaning on the home's cards. */
export const homeColors = {
  /** Pending, weight. */
  coral: argb(0xfff4845f),
  /** Met, rising, stage. */
  green: argb(0xff7fb069),
  /** Not rising. */
  red: argb(0xffef5350),
  /** Foods, tips. */
  lavender: argb(0xffb39ddb),
  /** The next reminder, the reminders' action. */
  blue: argb(0xff42a5f5),
  /** The streak. */
  orange: argb(0xffff9800),
  deepOrange: argb(0xffef6c00),
  bannerOrange: argb(0xfffb8c00),
  amber: argb(0xffffb74d),
  /** The live card's tint. */
  liveRed: argb(0xffd32f2f),
} as const;
