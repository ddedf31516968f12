import type { RootDirectionProps } from './direction';

/**
 * Props for the root View. Only the `dir` attribute also moves start/end margins and paddings to
 * the right; the style alone flips rows but not those.
 */
export function rtlProps(isUrdu: boolean): RootDirectionProps {
  const direction = isUrdu ? 'rtl' : 'ltr';
  return { dir: direction, style: { direction } };
}

/** The browser lays out from `dir` at once; nothing to reload. */
export function applyNativeDirection(_isUrdu: boolean): boolean {
  return false;
}
