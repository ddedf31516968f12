/*
 * Renders the confirm dialog in each language under the browser's alignment rules and works out
 * from the final styles on which side its title and message start.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { Portal } from 'react-native-paper';

import { renderWithApp } from '@/testing/renderWithApp';

import { ConfirmDialog } from './ConfirmDialog';

// The browser's alignment rules, where Paper's `textAlign: 'left'` stays on the left.
jest.mock('@/core/theme/direction', () => jest.requireActual('@/core/theme/direction.web'));

/**
 * An explicit alignment wins over the writing direction: 'left' with 'rtl' stays left, while no
 * alignment, or 'auto', with 'rtl' gives right.
 */
function sideOf({ textAlign, writingDirection }: TextStyle): string {
  if (textAlign === undefined || textAlign === 'auto') {
    return writingDirection === 'rtl' ? 'right' : 'left';
  }
  return textAlign;
}

test.each([
  ['en', 'left'],
  ['ur', 'right'],
] as const)('in the browser (%s) the title and the message start on the %s', (language, side) => {
  renderWithApp(
    <Portal.Host>
      <ConfirmDialog
        visible
        onDismiss={() => undefined}
        title="عنوان Title"
        message="پیغام Message"
        confirmLabel="OK"
        confirmColor="red"
        onConfirm={() => undefined}
        testID="dialog"
        confirmTestID="dialog-ok"
      />
    </Portal.Host>,
    { language },
  );
  // Both texts mix the two scripts and are the same in each run, so only the app's language can
  // move them.
  for (const text of ['عنوان Title', 'پیغام Message']) {
    expect(sideOf(StyleSheet.flatten(screen.getByText(text).props.style))).toBe(side);
  }
});
