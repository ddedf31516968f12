import { I18nManager, type TextStyle } from 'react-native';

export interface RootDirectionProps {
  /** Read by react-native-web only. */
  dir?: 'rtl' | 'ltr';
  style: { direction: 'rtl' | 'ltr' };
}

/** Props for the root View. Yoga lays the subtree out in this direction at once. */
export function rtlProps(isUrdu: boolean): RootDirectionProps {
  return { style: { direction: isUrdu ? 'rtl' : 'ltr' } };
}

/**
 * Sets the app-wide direction for Android's own views (scroll views, stack animations, text
 * alignment). It applies from the next start of the JavaScript bundle: returns whether a reload
 * is needed for the current one to match.
 */
export function applyNativeDirection(isUrdu: boolean): boolean {
  // allowRTL follows the choice too, so an English app on an Urdu phone stays left to right.
  I18nManager.allowRTL(isUrdu);
  I18nManager.forceRTL(isUrdu);
  return I18nManager.isRTL !== isUrdu;
}

/**
 * Alignment at the start side for Paper's texts (titles, labels, input text), which write
 * `textAlign: 'left'`: the phone turns that to the start side of a right-to-left layout itself.
 */
export function paperStartAlign(_isUrdu: boolean): TextStyle {
  return {};
}

/**
 * Whether a text field's leading icon must be passed as Paper's `right` adornment to sit at the
 * start: Paper mirrors its adornments on a right-to-left phone itself.
 */
export function mirrorsAdornments(_isUrdu: boolean): boolean {
  return false;
}

/**
 * Whether a library's left and right styles stay on those sides in a right-to-left page, so a
 * view must swap them itself: the phone swaps them for the whole layout.
 */
export function keepsPhysicalSides(_isUrdu: boolean): boolean {
  return false;
}
