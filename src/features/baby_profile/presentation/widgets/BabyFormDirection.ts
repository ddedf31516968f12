import type { TextStyle } from 'react-native';

/**
 * Alignment at the start side for Paper's texts, which write `textAlign: 'left'`: the phone turns
 * that to the start side of a right-to-left layout itself, so nothing is added here.
 */
export function startAligned(_isUrdu: boolean): TextStyle {
  return {};
}

/**
 * Whether a text field's leading icon must be passed as Paper's `right` adornment to sit at the
 * start: Paper mirrors its adornments on a right-to-left phone itself.
 */
export function mirrorsAdornments(_isUrdu: boolean): boolean {
  return false;
}
