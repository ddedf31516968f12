import type { TextStyle } from 'react-native';

import type { RootDirectionProps } from './direction';

/**
 * Props for the root View. Only the `dir` attribute also moves start/end margins and paddings to
 * the right; the style alone flips rows but not those.
 */
export function rtlProps(isUrdu: boolean): RootDirectionProps {
  const direction = isUrdu ? 'rtl' : 'ltr';
  return { dir: direction, style: { direction } };
}

/**
 * Gives the page itself the language and direction, which the browser reads from `<html>` (the
 * scroll bars' side, text selection, screen readers, the shaping of mixed text). The browser lays
 * out from `dir` at once: nothing to reload.
 */
export function applyNativeDirection(isUrdu: boolean): boolean {
  const page = document.documentElement;
  page.lang = isUrdu ? 'ur' : 'en';
  page.dir = isUrdu ? 'rtl' : 'ltr';
  return false;
}

/**
 * Paper writes `textAlign: 'left'` on its texts, which the browser keeps on the left in a
 * right-to-left page: Urdu asks for the right.
 */
export function paperStartAlign(isUrdu: boolean): TextStyle {
  return isUrdu ? { textAlign: 'right' } : {};
}

/** Paper places text-field adornments by the phone's direction, which the browser never reports. */
export function mirrorsAdornments(isUrdu: boolean): boolean {
  return isUrdu;
}

/** The browser keeps `marginLeft` on the left in a right-to-left page. */
export function keepsPhysicalSides(isUrdu: boolean): boolean {
  return isUrdu;
}
