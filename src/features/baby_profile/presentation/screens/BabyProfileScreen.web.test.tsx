/*
 * Renders the profile in Urdu with the browser's direction module in place of the default one,
 * opens the delete dialog and checks the side its two texts start on.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { BabiesCompanion } from '@/shared/database/tables/Babies';
import { createTestApp } from '@/testing/renderWithApp';

import { BabyProfileScreen } from './BabyProfileScreen';

// The browser keeps Paper's `textAlign: 'left'` on the left of a right-to-left page.
jest.mock('@/core/theme/direction', () => jest.requireActual('@/core/theme/direction.web'));

/** Where a line of text starts: no alignment follows its writing direction. */
function sideOf({ textAlign, writingDirection }: TextStyle): string {
  // An explicit alignment wins over the direction: `{ textAlign: 'left', writingDirection: 'rtl'
  // }` gives 'left', the result this test must catch, while `{ writingDirection: 'rtl' }` alone
  // gives 'right'.
  if (textAlign === undefined || textAlign === 'auto') {
    return writingDirection === 'rtl' ? 'right' : 'left';
  }
  return textAlign;
}

// Loaded beforehand so that icons don't finish loading in the middle of the test.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('in Urdu in the browser, the delete dialog’s title and warning start at the right', async () => {
  const app = createTestApp({ now: new Date(2026, 5, 20, 9, 30) });
  const id = await app.database.babyDao.insertBaby(
    BabiesCompanion.insert({
      name: 'Ayesha',
      gender: 'female',
      dateOfBirth: new Date(2025, 10, 10),
    }),
  );
  app.render(<BabyProfileScreen babyId={id} />, { language: 'ur' });
  fireEvent.press(await screen.findByTestId('baby-profile-delete'));
  for (const text of [
    'بچہ حذف کریں؟',
    'اس سے اس بچے کے تمام غذائی منصوبے، کھانے کے ریکارڈ، اور نشوونما کا ڈیٹا ہٹ جائے گا۔',
  ]) {
    // A `style` prop may be a nested array; flattening lets later entries override earlier ones,
    // as they do on screen.
    expect(sideOf(StyleSheet.flatten(screen.getByText(text).props.style))).toBe('right');
  }
});
