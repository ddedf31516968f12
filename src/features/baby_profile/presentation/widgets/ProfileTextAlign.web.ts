import type { TextStyle } from 'react-native';

/**
 * Alignment for Paper's own texts (dialog titles): Paper writes `textAlign: 'left'`, which the
 * browser keeps on the left in a right-to-left page, so Urdu puts it on the right.
 */
export function profileTextAlign(isUrdu: boolean): TextStyle {
  return isUrdu ? { textAlign: 'right' } : {};
}
