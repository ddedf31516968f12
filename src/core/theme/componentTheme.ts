/*
 * Produces the style data of the shared components for the light and the dark theme.
 * `lightComponents` and `darkComponents` both start from `shared`, spread its groups and then add
 * or replace their own, so later keys win. The spread is shallow: a group that is only extended
 * must spread the shared group again, or its other fields are lost. Colours come partly from the
 * palette passed in and partly from fixed literals, so a palette change does not reach every
 * component.
 */
import type { AppColors } from './appColors';
import { argb, withOpacity } from './colors';
import { font, type AppTextStyle } from './typography';

/**
 * Settings of the shared components, as plain style data for screens to apply. A field left
 * out means the component keeps Paper's (or React Navigation's) own look.
 */
export interface AppComponentTheme {
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: number;
    centerTitle: boolean;
    titleStyle: AppTextStyle;
  };
  card: { backgroundColor: string; shadowColor: string; elevation: number; borderRadius: number };
  elevatedButton: {
    backgroundColor: string;
    textColor: string;
    elevation: number;
    paddingHorizontal: number;
    paddingVertical: number;
    borderRadius: number;
    /**
     * Set by the light theme only, so a reader must cope with its absence.
     */
    labelStyle?: AppTextStyle;
  };
  /**
   * The group itself is required while its fields are optional: `{}` is a valid value meaning "all
   * Paper's own", and screens can read `outlinedButton.textColor` without checking the group
   * first.
   */
  outlinedButton: {
    textColor?: string;
    borderColor?: string;
    borderWidth?: number;
    paddingHorizontal?: number;
    paddingVertical?: number;
    borderRadius?: number;
  };
  textField: {
    backgroundColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    borderRadius: number;
    /** No line while idle. */
    borderWidth: number;
    focusedBorderColor: string;
    focusedBorderWidth: number;
    /**
     * The error border is given by the light theme alone; in the dark theme both fields are
     * undefined.
     */
    errorBorderColor?: string;
    errorBorderWidth?: number;
    hintStyle?: AppTextStyle;
  };
  chip: {
    backgroundColor?: string;
    selectedBackgroundColor?: string;
    paddingHorizontal?: number;
    paddingVertical?: number;
    borderWidth?: number;
    borderRadius?: number;
    labelStyle?: AppTextStyle;
  };
  fab: { backgroundColor?: string; iconColor?: string; elevation?: number };
  divider: { color?: string; thickness?: number };
  switch: {
    thumbColorOn?: string;
    thumbColorOff?: string;
    trackColorOn?: string;
    trackColorOff?: string;
  };
  tabBar: {
    indicatorColor: string;
    selectedLabelColor: string;
    selectedLabelStyle: AppTextStyle;
    /**
     * Colours sit beside the label styles because those styles are built with an undefined colour.
     */
    unselectedLabelColor: string;
    unselectedLabelStyle: AppTextStyle;
  };
  snackBar: { floating: boolean; elevation: number; borderRadius: number };
  tooltip: {
    backgroundColor?: string;
    borderRadius?: number;
    paddingHorizontal?: number;
    paddingVertical?: number;
    textStyle?: AppTextStyle;
  };
  dialog: { borderRadius: number };
  bottomSheet: { topBorderRadius: number; showDragHandle: boolean };
  progress: { color: string };
  /** The native-stack `animation`: the horizontal slide in from the end. */
  pageTransition: 'slide_from_right';
}

/**
 * The same value as the light palette's primary, but written separately: changing one does not
 * change the other.
 */
const coral = argb(0xfff4845f);
const white = argb(0xffffffff);
/**
 * Serves as the light theme's placeholder text, switched-off thumb and unselected tab label.
 */
const hint = argb(0xffb0a89f);

/**
 * The return type is left to inference because the result is incomplete: it has no card or text
 * field, for example, and its `tabBar` lacks `unselectedLabelColor`. The compiler checks
 * completeness in the two callers, which declare `AppComponentTheme`. Inference is also why
 * `pageTransition` needs `as const`; otherwise it would widen to `string` and fail that check.
 */
function shared(c: AppColors, isUrdu: boolean) {
  return {
    appBar: {
      backgroundColor: c.pageBackground,
      foregroundColor: c.onSurface,
      elevation: 0,
      centerTitle: false,
      titleStyle: font(isUrdu, 22, c.onSurface, 700),
    },
    // Coral in both themes: the dark theme's primary is a lighter coral, buttons are not.
    elevatedButton: {
      backgroundColor: coral,
      textColor: white,
      elevation: 2,
      paddingHorizontal: 24,
      paddingVertical: 14,
      borderRadius: 12,
    },
    tabBar: {
      indicatorColor: c.primary,
      selectedLabelColor: c.primary,
      selectedLabelStyle: font(isUrdu, 14, undefined, 600),
      unselectedLabelStyle: font(isUrdu, 14, undefined, 400),
    },
    snackBar: { floating: true, elevation: 4, borderRadius: 12 },
    dialog: { borderRadius: 20 },
    bottomSheet: { topBorderRadius: 20, showDragHandle: true },
    progress: { color: c.primary },
    pageTransition: 'slide_from_right' as const,
  };
}

/**
 * `c.primary` must be `#RRGGBB` here, since the card shadow passes it to `withOpacity`: #F4845F at
 * 0.08 becomes `rgba(244, 132, 95, 0.08)`.
 */
export function lightComponents(c: AppColors, isUrdu: boolean): AppComponentTheme {
  const s = shared(c, isUrdu);
  // `...s` has to come first. `elevatedButton` and `tabBar` below replace the shared groups whole,
  // and each spreads the shared one again to add a single field.
  return {
    ...s,
    card: {
      backgroundColor: white,
      shadowColor: withOpacity(c.primary, 0.08),
      elevation: 2,
      borderRadius: 16,
    },
    elevatedButton: { ...s.elevatedButton, labelStyle: font(isUrdu, 16, undefined, 600) },
    outlinedButton: {
      textColor: coral,
      borderColor: coral,
      borderWidth: 1,
      paddingHorizontal: 24,
      paddingVertical: 14,
      borderRadius: 12,
    },
    textField: {
      backgroundColor: argb(0xfff8f4ef),
      paddingHorizontal: 16,
      paddingVertical: 14,
      borderRadius: 12,
      borderWidth: 0,
      focusedBorderColor: coral,
      focusedBorderWidth: 1.5,
      errorBorderColor: argb(0xffef5350),
      errorBorderWidth: 1,
      hintStyle: font(isUrdu, 14, hint),
    },
    chip: {
      backgroundColor: argb(0xfffff3e4),
      selectedBackgroundColor: argb(0xfffbb4a5),
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderWidth: 0,
      borderRadius: 20,
      labelStyle: font(isUrdu, 13, undefined, 500),
    },
    fab: { backgroundColor: coral, iconColor: white, elevation: 4 },
    divider: { color: argb(0xfff0ebe4), thickness: 1 },
    switch: {
      thumbColorOn: coral,
      thumbColorOff: hint,
      trackColorOn: argb(0xfffbb4a5),
      trackColorOff: argb(0xfff0ebe4),
    },
    tabBar: { ...s.tabBar, unselectedLabelColor: hint },
    tooltip: {
      backgroundColor: argb(0xff2d2d2d),
      borderRadius: 8,
      paddingHorizontal: 12,
      paddingVertical: 8,
      textStyle: font(isUrdu, 12, white),
    },
  };
}

/**
 * Empty groups leave those components to Paper's dark look, and the elevated button stays exactly
 * as `shared` gives it. The card shadow is the one translucent literal: alpha 0x42 is 66, and 66 /
 * 255 rounds to 0.259, so `argb` returns `rgba(0, 0, 0, 0.259)`.
 */
export function darkComponents(c: AppColors, isUrdu: boolean): AppComponentTheme {
  const s = shared(c, isUrdu);
  return {
    ...s,
    card: {
      backgroundColor: c.surface,
      shadowColor: argb(0x42000000),
      elevation: 2,
      borderRadius: 16,
    },
    outlinedButton: {},
    textField: {
      backgroundColor: argb(0xff2e2e4a),
      paddingHorizontal: 16,
      paddingVertical: 14,
      borderRadius: 12,
      borderWidth: 0,
      focusedBorderColor: c.primary,
      focusedBorderWidth: 1.5,
    },
    chip: {},
    fab: {},
    divider: {},
    switch: {},
    tabBar: { ...s.tabBar, unselectedLabelColor: argb(0xffb0b0b0) },
    tooltip: {},
  };
}
