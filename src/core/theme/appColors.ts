/*
 * Builds the two full sets of colour strings, light and dark, that feed Paper's theme, the
 * navigation theme and the component settings. Each call makes a new object from ARGB literals, a
 * few values borrowed from Paper's stock themes, and colours derived with `blend` and
 * `withOpacity`. Those two helpers parse only `#RRGGBB` and throw on anything else, so a colour
 * passed to them must come from an `argb` literal whose alpha is ff.
 */
import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { argb, blend, withOpacity } from './colors';

/** Paper's colour roles plus the colour behind every page. */
export type AppColors = MD3Theme['colors'] & { pageBackground: string };

/**
 * Alpha ff makes `argb` return the `#RRGGBB` form. A lower alpha would give `rgba(...)`, and the
 * `withOpacity` calls on these constants would throw.
 */
const white = argb(0xffffffff);
const black = argb(0xff000000);
const ink = argb(0xff2d2d2d);
const paper = argb(0xfff5f5f5);

// How strongly the primary tints a surface at each of Paper's five elevation levels (Material 3).
const elevationTint = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

/**
 * Lays the primary over the surface once per tint. For light level1, white (255, 255, 255) under
 * #F4845F (244, 132, 95) at 0.05 gives 254, 249, 247, which is #FEF9F7.
 */
function elevation(surface: string, primary: string): AppColors['elevation'] {
  const [level1, level2, level3, level4, level5] = elevationTint.map((t) =>
    blend(surface, primary, t),
  );
  // Level 0 has no tint and is a keyword rather than a hex colour, so it cannot go through `blend`
  // or `withOpacity`.
  return { level0: 'transparent', level1, level2, level3, level4, level5 };
}

/**
 * Roles the palette leaves open take a readable ink on light containers, and Paper's own value
 * where the design keeps the toolkit's default.
 */
export function lightColors(): AppColors {
  // Kept in locals because `elevation` must mix the same two colours that go out as roles.
  const primary = argb(0xfff4845f);
  const surface = white;
  return {
    primary,
    onPrimary: white,
    primaryContainer: argb(0xfffbb4a5),
    onPrimaryContainer: ink,
    secondary: argb(0xff7fb069),
    onSecondary: black,
    secondaryContainer: argb(0xffa8d89a),
    onSecondaryContainer: ink,
    tertiary: argb(0xffb39ddb),
    onTertiary: black,
    tertiaryContainer: argb(0xffd1c4e9),
    onTertiaryContainer: ink,
    error: argb(0xffef5350),
    onError: white,
    errorContainer: MD3LightTheme.colors.errorContainer,
    onErrorContainer: MD3LightTheme.colors.onErrorContainer,
    surface,
    onSurface: ink,
    // Paper fills text fields and the like with surfaceVariant: the highest surface container.
    surfaceVariant: argb(0xfff8f4ef),
    onSurfaceVariant: argb(0xff6b6b6b),
    surfaceDisabled: withOpacity(ink, 0.12),
    onSurfaceDisabled: withOpacity(ink, 0.38),
    outline: argb(0xffe0d8cf),
    outlineVariant: argb(0xfff0ebe4),
    background: white,
    onBackground: black,
    inverseSurface: ink,
    inverseOnSurface: paper,
    inversePrimary: argb(0xfffbb4a5),
    shadow: black,
    scrim: black,
    backdrop: withOpacity(ink, 0.4),
    elevation: elevation(surface, primary),
    pageBackground: argb(0xfffffbf5),
  };
}

/**
 * The two palettes mirror each other: this primary is the light theme's `inversePrimary`, and the
 * light primary is this one's. A change to either has to be made in both functions.
 */
export function darkColors(): AppColors {
  const primary = argb(0xfffbb4a5);
  const surface = argb(0xff242440);
  return {
    primary,
    onPrimary: black,
    primaryContainer: argb(0xffd4603c),
    onPrimaryContainer: paper,
    secondary: argb(0xffa8d89a),
    onSecondary: black,
    secondaryContainer: argb(0xff5a8a46),
    onSecondaryContainer: paper,
    tertiary: argb(0xffd1c4e9),
    onTertiary: black,
    tertiaryContainer: MD3DarkTheme.colors.tertiaryContainer,
    onTertiaryContainer: MD3DarkTheme.colors.onTertiaryContainer,
    error: argb(0xffef5350),
    onError: black,
    errorContainer: MD3DarkTheme.colors.errorContainer,
    onErrorContainer: MD3DarkTheme.colors.onErrorContainer,
    surface,
    onSurface: paper,
    surfaceVariant: argb(0xff2e2e4a),
    onSurfaceVariant: argb(0xffb0b0b0),
    surfaceDisabled: withOpacity(paper, 0.12),
    onSurfaceDisabled: withOpacity(paper, 0.38),
    outline: argb(0xff3a3a55),
    outlineVariant: MD3DarkTheme.colors.outlineVariant,
    background: argb(0xff121212),
    onBackground: white,
    inverseSurface: paper,
    inverseOnSurface: ink,
    inversePrimary: argb(0xfff4845f),
    shadow: black,
    scrim: black,
    backdrop: withOpacity(black, 0.5),
    elevation: elevation(surface, primary),
    pageBackground: argb(0xff1a1a2e),
  };
}
