import type { ViewStyle } from 'react-native';

export interface LeftToRightProps {
  /** Read by react-native-web only. */
  dir?: 'ltr';
  style: ViewStyle;
}

/**
 * Keeps the pager and its dots left to right in Urdu too: a horizontal scroll view measures its
 * offsets differently per platform under right to left, and paging by offset needs one rule.
 * The texts on each page still set their own direction.
 */
export const leftToRight: LeftToRightProps = { style: { direction: 'ltr' } };
