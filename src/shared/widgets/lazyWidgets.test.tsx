/*
 * Checks that charts and date pickers recover when their library cannot be fetched, by a Retry or
 * by reopening. The library mocks throw while their flag in `blocked` is set, and each test clears
 * its flag midway. Flags and loaded components outlive a test, so a further test of the same
 * library would find it already fetched.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { BarChart } from './charts';
import { DatePickerModal, pickerLocale } from './pickers';

jest.mock('@/core/errors/uncaughtErrors', () => ({ logUncaughtError: jest.fn() }));

// A library's fetch fails while it is blocked, as a chunk the network does not deliver.
const blocked = { charts: true, dates: true };
// The flag is read when the library is required, not when the mock is declared. A factory that
// throws leaves no cached module, so the next fetch runs it again.
jest.mock('react-native-gifted-charts', () => {
  if (blocked.charts) throw new Error('Loading chunk failed');
  return jest.requireActual('react-native-gifted-charts');
});
jest.mock('react-native-paper-dates', () => {
  if (blocked.dates) throw new Error('Loading chunk failed');
  return jest.requireActual('react-native-paper-dates');
});

// The first require of a library compiles it, which takes seconds on a busy machine.
const libraryLoad = { timeout: 15_000 };

test('charts whose library could not be fetched say so in their place; a Retry draws them all', async () => {
  renderWithApp(
    <>
      <BarChart data={[{ value: 3, label: 'Apples' }]} width={200} height={100} maxValue={5} />
      <BarChart data={[{ value: 2, label: 'Pears' }]} width={200} height={100} maxValue={5} />
    </>,
  );
  expect(await screen.findAllByTestId('chart-load-failed')).toHaveLength(2);
  expect(screen.getAllByText('The chart could not be loaded.')).toHaveLength(2);

  // Still blocked: the same offer again.
  fireEvent.press(screen.getAllByTestId('chart-load-retry')[0]);
  expect(await screen.findAllByTestId('chart-load-retry')).toHaveLength(2);
  // Cleared before the press, since Retry starts the new fetch.
  blocked.charts = false;
  fireEvent.press(screen.getAllByTestId('chart-load-retry')[1]);
  // The bars' labels, drawn by the library.
  expect(await screen.findByText('Apples', {}, libraryLoad)).toBeOnTheScreen();
  // No waiting here: the code's arrival redraws both charts together, so Pears is there once
  // Apples is.
  expect(screen.getByText('Pears')).toBeOnTheScreen();
  expect(screen.queryByTestId('chart-load-failed')).toBeNull();
});

test('a date picker that could not be fetched offers Retry and Cancel (Urdu); reopened, it fetches again', async () => {
  const onDismiss = jest.fn();
  const picker = (visible: boolean) => (
    <DatePickerModal
      locale={pickerLocale}
      mode="single"
      visible={visible}
      date={new Date(2026, 5, 1)}
      onDismiss={onDismiss}
      onConfirm={() => undefined}
    />
  );
  const { rerender } = renderWithApp(picker(true), { language: 'ur' });
  expect(await screen.findByTestId('picker-load-failed')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'تاریخ چننے کا خانہ لوڈ نہیں ہو سکا۔ اپنا کنکشن چیک کریں اور دوبارہ کوشش کریں۔',
    ),
  ).toBeOnTheScreen();
  // Cancel only reports the dismissal; the notice stays until `visible` turns false below.
  fireEvent.press(screen.getByText('منسوخ'));
  expect(onDismiss).toHaveBeenCalledTimes(1);

  rerender(picker(false));
  expect(screen.queryByTestId('picker-load-failed')).toBeNull();
  blocked.dates = false;
  // Reopening mounts the lazy picker anew, and that mount sees the earlier failure and fetches
  // again without a Retry.
  rerender(picker(true));
  // The library's own picker (it speaks English in both languages).
  expect(await screen.findByText('Select date', {}, libraryLoad)).toBeOnTheScreen();
  expect(screen.queryByTestId('picker-load-failed')).toBeNull();
});
