import { act, renderHook } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { fontFaces } from './fontFaces';
import { useAppFonts } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
jest.useFakeTimers();

/** Each loadAsync call's family names, and a way to finish it. */
const calls: { families: string[]; finish: () => void }[] = [];
beforeEach(() => {
  calls.length = 0;
  jest
    .mocked(loadAsync)
    .mockImplementation(
      (fonts) =>
        new Promise<void>((resolve) =>
          calls.push({ families: Object.keys(fonts as object), finish: resolve }),
        ),
    );
});

const requested = (family: string) => calls.some((call) => call.families.includes(family));

// The Latin faces are asked for once per run, so the English start goes first.
test.each([
  ['en', false],
  ['ur', true],
] as const)(
  'saved %s: the first screen waits for its own faces (Urdu only when saved), the rest come after',
  async (language, waitsForUrdu) => {
    const { result, rerender } = renderHook(
      ({ code }: { code: string | undefined }) => useAppFonts(code),
      { initialProps: { code: undefined } },
    );
    expect(result.current).toBe(false);
    rerender({ code: language });
    if (language === 'en') expect(requested(fontFaces.nunito[700])).toBe(true);
    expect(requested(fontFaces.nastaliq[400])).toBe(waitsForUrdu);
    expect(requested('material')).toBe(false);

    await act(async () => calls.forEach((call) => call.finish()));
    expect(result.current).toBe(true);
    // After the first frame: the other language's faces and the icons.
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(requested(fontFaces.nastaliq[700])).toBe(true);
    expect(requested('material')).toBe(true);
  },
);
