import { argb } from '@/core/theme/colors';

/** The accent of each measure, shared by the tiles, the history chips, the charts and the forms. */
export const growthColors = {
  weight: argb(0xfff4845f),
  height: argb(0xff7fb069),
  head: argb(0xffb39ddb),
  blue: argb(0xff42a5f5),
  green: argb(0xff66bb6a),
  amber: argb(0xffffb74d),
  orange: argb(0xffff9800),
  red: argb(0xffef5350),
  /** The chart grid. */
  grid: argb(0xff90a4ae),
} as const;

/** The icon of each measure (Material Community names). */
export const growthIcons = {
  weight: 'scale-bathroom',
  height: 'ruler',
  head: 'circle-outline',
  bmi: 'gauge',
  percentile: 'trending-up',
} as const;
