/*
 * Tests an icon set that ships a small glyph map and fetches the full one on demand. Each test
 * gets its own set from `family`, with a fetch it settles by hand, and compares the drawn
 * characters with the library's own glyph map.
 */
import LibraryIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen } from '@testing-library/react-native';

import { subsetIconSet } from './subsetIconSet';

const full = LibraryIcons.getRawGlyphMap() as Record<string, number>;
const glyph = (name: string) => String.fromCodePoint(full[name]);
/**
 * Reads the first child of the rendered element, where the glyph character is expected; an empty
 * string there means a blank icon.
 */
const drawn = (testID: string) => screen.getByTestId(testID).props.children[0];

/** The family with `home` in its subset; the full map comes when the test says. */
function family() {
  // One entry per fetch, in call order: `pending[0]` settles the first and exists only once that
  // fetch has begun.
  const pending: { resolve: () => void; reject: () => void }[] = [];
  const loadFull = jest.fn(
    () =>
      new Promise<Record<string, number>>((resolve, reject) =>
        pending.push({ resolve: () => resolve(full), reject: () => reject(new Error('offline')) }),
      ),
  );
  const Icons = subsetIconSet({ home: full.home }, 'material-community', 1, loadFull);
  return { Icons, loadFull, pending };
}

beforeAll(() => LibraryIcons.loadFont());

test('a name of the subset draws its glyph at once, without fetching the full map', async () => {
  const { Icons, loadFull } = family();
  await Icons.loadFont();
  render(<Icons name="home" size={24} color="red" testID="icon" />);
  expect(drawn('icon')).toBe(glyph('home'));
  expect(screen.getByTestId('icon')).toHaveStyle({ fontSize: 24, color: 'red' });
  expect(loadFull).not.toHaveBeenCalled();
});

test('names outside it are blank until the full map has come (fetched once), then drawn as the library draws them', async () => {
  const { Icons, loadFull, pending } = family();
  await Icons.loadFont();
  render(
    <>
      <Icons name="baby-carriage" size={24} testID="first" />
      <Icons name="calendar" size={24} testID="second" />
      <Icons name={'no-such-icon' as 'home'} size={24} testID="unknown" />
    </>,
  );
  expect(drawn('first')).toBe('');
  expect(drawn('second')).toBe('');
  // Three icons lack a glyph, yet they share one request.
  expect(loadFull).toHaveBeenCalledTimes(1);

  // Replaced before the map arrives, because the warning about the unknown name is expected from
  // then on.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // `act` lets the promise settle and the icons redraw before the checks.
  await act(async () => pending[0].resolve());
  expect(drawn('first')).toBe(glyph('baby-carriage'));
  expect(drawn('second')).toBe(glyph('calendar'));
  // As the library: a question mark for a name it does not have.
  expect(drawn('unknown')).toBe('?');
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('"no-such-icon" is not a valid icon'));
  warn.mockRestore();
});

test('a full map that could not be fetched is fetched again by the next icon that needs it', async () => {
  const { Icons, loadFull, pending } = family();
  await Icons.loadFont();
  render(<Icons name="calendar" testID="icon" />);
  await act(async () => pending[0].reject());
  // A failed fetch leaves the icon blank instead of drawing a question mark.
  expect(drawn('icon')).toBe('');

  screen.unmount();
  render(<Icons name="calendar" testID="again" />);
  // The failure is not remembered: a newly mounted icon starts a second fetch, settled through
  // `pending[1]`.
  expect(loadFull).toHaveBeenCalledTimes(2);
  await act(async () => pending[1].resolve());
  expect(drawn('again')).toBe(glyph('calendar'));
});
