/*
 * Draws the date and time pickers in a test app and follows a user's input through to what the
 * form receives. Each typing test takes the `onConfirm` mock from its describe's helper, types,
 * presses the confirming button and then inspects that mock. The arrow test confirms nothing and
 * reads the drawn icons instead. Each test's first lookup waits with the long `libraryLoad`
 * timeout, as the picker may not be drawn before its library has loaded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { DatePickerModal, pickerLocale, TimePickerModal } from './pickers';

// The first require of the library compiles it, which takes seconds on a busy machine.
const libraryLoad = { timeout: 15_000 };

describe('a date typed in the date picker', () => {
  // Opens on 4 January 2027 (months count from 0) with 2026 to 2028 allowed. The out-of-range row
  // expects this starting day back, so changing it means changing that row and the text `typeDate`
  // looks for.
  function renderPicker(language: 'en' | 'ur') {
    const onConfirm = jest.fn();
    renderWithApp(
      <DatePickerModal
        locale={pickerLocale}
        mode="single"
        visible
        date={new Date(2027, 0, 4)}
        validRange={{ startDate: new Date(2026, 0, 1), endDate: new Date(2028, 11, 31) }}
        onDismiss={() => undefined}
        onConfirm={onConfirm}
      />,
      { language },
    );
    return onConfirm;
  }

  async function typeDate(text: string) {
    fireEvent.press(
      await screen.findByTestId('react-native-paper-dates-toggle-edit', {}, libraryLoad),
    );
    // Finding the field by its text also checks the order in which the starting date is shown:
    // month first, it would read 01/04/2027 and the lookup would fail.
    const field = await screen.findByDisplayValue('04/01/2027');
    fireEvent.changeText(field, text);
  }

  // Day first, as the forms show their dates (4/1/2027 is 4 January).
  test.each<['en' | 'ur', string, Date]>([
    ['en', '01/02/2027', new Date(2027, 1, 1)],
    ['ur', '01/02/2027', new Date(2027, 1, 1)],
    ['ur', '02/01/2027', new Date(2027, 0, 2)],
    ['en', '31/12/2026', new Date(2026, 11, 31)],
    ['en', '29/02/2028', new Date(2028, 1, 29)],
    ['en', '01/02/2029', new Date(2027, 0, 4)], // after the range: not taken, the day stays
  ])('%s: "%s" is taken day first', async (language, typed, expected) => {
    const onConfirm = renderPicker(language);
    await typeDate(typed);
    // The async `act` lets updates that follow the press settle before the mock is read.
    await act(async () => fireEvent.press(screen.getByTestId('react-native-paper-dates-save')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // `toEqual` compares dates by their instant, so the right day at another hour than local
    // midnight would fail.
    expect(onConfirm.mock.calls[0][0].date).toEqual(expected);
  });
});

describe('the month arrows', () => {
  // Right to left, "Previous" sits on the right: it points right, the way earlier months lie.
  test.each<['en' | 'ur', 'chevron-left' | 'chevron-right', 'chevron-left' | 'chevron-right']>([
    ['en', 'chevron-left', 'chevron-right'],
    ['ur', 'chevron-right', 'chevron-left'],
  ])('%s: Previous shows %s and Next %s', async (language, previous, next) => {
    renderWithApp(
      <DatePickerModal
        locale={pickerLocale}
        mode="single"
        visible
        date={new Date(2027, 0, 4)}
        onDismiss={() => undefined}
        onConfirm={() => undefined}
      />,
      { language },
    );
    // The search below reads the tree once without waiting, so the picker has to be drawn first.
    await screen.findByTestId('react-native-paper-dates-toggle-edit', {}, libraryLoad);
    // The calendar draws its months once it knows its size.
    for (const view of screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    )) {
      // No real layout runs in the test, so each host view with an `onLayout` is given a size by
      // hand. Matching only string types skips the components that merely pass the handler down.
      fireEvent(view, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
      });
    }
    // The icon drawn in each button, by the name of its glyph.
    const arrow = async (testID: string) =>
      within(await screen.findByTestId(testID))
        .UNSAFE_queryAllByProps({})
        .map((node) => node.props.name as unknown)
        .filter((name) => typeof name === 'string');
    // One icon's name can appear on several nested nodes. The set folds these repeats, yet still
    // fails if another icon name is found in the button.
    expect(new Set(await arrow('react-native-paper-dates-prev-month'))).toEqual(
      new Set([previous]),
    );
    expect(new Set(await arrow('react-native-paper-dates-next-month'))).toEqual(new Set([next]));
  });
});

describe('a time typed in the time picker', () => {
  async function openTyping(hours: number, minutes: number) {
    const onConfirm = jest.fn();
    renderWithApp(
      <TimePickerModal
        visible
        hours={hours}
        minutes={minutes}
        locale={pickerLocale}
        onDismiss={() => undefined}
        onConfirm={onConfirm}
      />,
      { language: 'ur' },
    );
    fireEvent.press(await screen.findByLabelText('toggle keyboard', {}, libraryLoad));
    return onConfirm;
  }

  // Typed on an Urdu or Arabic keyboard, or as a 24-hour clock writes it.
  test.each<[string, string, 'AM' | 'PM' | null, { hours: number; minutes: number }]>([
    ['۱۰', '۴۵', null, { hours: 10, minutes: 45 }],
    ['٠٩', '٣٠', null, { hours: 9, minutes: 30 }],
    ['۳', '۰۵', 'PM', { hours: 15, minutes: 5 }],
    ['12', '00', 'AM', { hours: 0, minutes: 0 }],
    ['۱۵', '۱۵', null, { hours: 15, minutes: 15 }],
    ['15', '00', 'AM', { hours: 3, minutes: 0 }],
  ])('"%s:%s" (%s) is stored as the same time', async (hour, minute, half, expected) => {
    // Starts in the morning, so a row with a null half still has to turn a typed 15 into 15:15.
    const onConfirm = await openTyping(9, 30);
    expect(screen.getByTestId('time-picker-typed-hours').props.value).toBe('09');
    expect(screen.getByTestId('time-picker-typed-minutes').props.value).toBe('30');
    fireEvent.changeText(screen.getByTestId('time-picker-typed-hours'), hour);
    fireEvent.changeText(screen.getByTestId('time-picker-typed-minutes'), minute);
    // Pressed after the hour is typed: in the last row, AM meets a 15 already entered and the
    // result is 3:00.
    if (half) fireEvent.press(screen.getByRole('button', { name: half }));
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  test.each([
    ['۲۵', '۰۰'],
    ['10', '۶۰'],
    ['', '30'],
    ['1a', '30'],
  ])('"%s:%s" is not a time: Ok waits for one', async (hour, minute) => {
    // Opens on a valid time, so only the typed text can hold the confirmation back.
    const onConfirm = await openTyping(9, 30);
    fireEvent.changeText(screen.getByTestId('time-picker-typed-hours'), hour);
    fireEvent.changeText(screen.getByTestId('time-picker-typed-minutes'), minute);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
