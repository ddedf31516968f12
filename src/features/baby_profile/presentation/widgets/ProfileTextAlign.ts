import type { TextStyle } from 'react-native';

/**
 * Alignment for Paper's own texts (dialog titles): Paper writes `textAlign: 'left'`, which the
 * phone turns to the start side in a right-to-left layout, so nothing is needed here.
 */
export function profileTextAlign(_isUrdu: boolean): TextStyle {
  return {};
}
