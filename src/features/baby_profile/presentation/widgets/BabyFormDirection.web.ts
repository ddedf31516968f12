import type { TextStyle } from 'react-native';

/**
 * Alignment at the start side for Paper's texts, which write `textAlign: 'left'`: the browser
 * keeps that on the left in a right-to-left page, so Urdu asks for the right.
 */
export function startAligned(isUrdu: boolean): TextStyle {
  return isUrdu ? { textAlign: 'right' } : {};
}

/**
 * Whether a text field's leading icon must be passed as Paper's `right` adornment to sit at the
 * start: Paper places adornments by the phone's direction, which the browser never reports.
 */
export function mirrorsAdornments(isUrdu: boolean): boolean {
  return isUrdu;
}
