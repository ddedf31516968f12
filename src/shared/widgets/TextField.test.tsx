/*
 * Renders the text field in both themes and checks that its box changes border colour on focus and
 * blur, and that the caller's own handlers still run.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { renderWithApp } from '@/testing/renderWithApp';

import { TextField } from './TextField';

const boxStyle = () => StyleSheet.flatten(screen.getByTestId('field-box').props.style);

test.each([
  ['light', false],
  ['dark', true],
])("%s: the box takes the theme's focused border while the field has the focus", (_, dark) => {
  const look = (dark ? AppTheme.dark('en') : AppTheme.light('en')).components.textField;
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  renderWithApp(
    <TextField accessibilityLabel="Search" onFocus={onFocus} onBlur={onBlur} testID="field" />,
    { dark },
  );
  // The border has its full width before the focus too, only transparent, so a change of width
  // between the states would fail here.
  expect(boxStyle()).toMatchObject({
    backgroundColor: look.backgroundColor,
    borderColor: 'transparent',
    borderWidth: look.focusedBorderWidth,
  });

  fireEvent(screen.getByTestId('field'), 'focus');
  expect(boxStyle()).toMatchObject({
    borderColor: look.focusedBorderColor,
    borderWidth: look.focusedBorderWidth,
  });
  // The field puts its own handlers on the input, so the caller's run only if they are passed on.
  expect(onFocus).toHaveBeenCalledTimes(1);

  fireEvent(screen.getByTestId('field'), 'blur');
  expect(boxStyle().borderColor).toBe('transparent');
  expect(onBlur).toHaveBeenCalledTimes(1);
});
