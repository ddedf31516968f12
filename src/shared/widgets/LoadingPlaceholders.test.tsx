/*
 * Checks the loading skeletons in two ways: the sizes, gaps and colours of their blocks, read from
 * flattened styles, and the movement of the shimmer band. The band needs measured widths, so these
 * tests fire layout events by hand before they look at gradients or positions. They then advance
 * the fake clock and compare where the band stands.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { CardListShimmer, DashboardShimmer } from './LoadingPlaceholders';

// Drive the sweep in JavaScript, as on the web, so the test can watch the band move.
// Fake timers keep its frames inside act().
jest.mock('@/core/theme/motion', () => ({ useNativeDriver: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Gives one flattened style per match in tree order, so the lists compared below also fix the
 * order of the blocks.
 */
function styleOf(testID: string) {
  return screen.getAllByTestId(testID).map((el) => StyleSheet.flatten(el.props.style) as ViewStyle);
}

/** Boxes as [height, width or null, radius]. */
function boxes() {
  // A block that sets no width, and so fills its line, gives null here.
  return styleOf('shimmer-box').map((s) => [s.height, s.width ?? null, s.borderRadius]);
}

describe('CardListShimmer', () => {
  test('draws one full-width card block of height 100 per item, each followed by a 12 gap', () => {
    renderWithApp(<CardListShimmer itemCount={3} />);
    expect(boxes()).toEqual([
      [100, null, 16],
      [100, null, 16],
      [100, null, 16],
    ]);
    expect(styleOf('shimmer-gap').map((s) => s.height)).toEqual([12, 12, 12]);
  });
});

describe('DashboardShimmer', () => {
  test('draws the dashboard rows top to bottom', () => {
    renderWithApp(<DashboardShimmer />);
    expect(boxes()).toEqual([
      [130, null, 20],
      [78, null, 14],
      [68, null, 14],
      [70, null, 12],
      [70, null, 12],
      [70, null, 12],
      [42, null, 12],
      [20, 120, 8],
      [88, null, 16],
      [88, null, 16],
      [88, null, 16],
      [88, null, 16],
      [80, null, 16],
      [50, null, 14],
      [20, 140, 8],
      [72, null, 12],
      [72, null, 12],
    ]);
    expect(styleOf('shimmer-gap').map((s) => s.height)).toEqual([
      12, 16, 12, 16, 16, 12, 12, 16, 16, 16, 12, 8, 24,
    ]);
    // Space between blocks side by side comes from the row's columnGap, so it is not among the gap
    // heights above.
    expect(styleOf('shimmer-row').map((s) => s.columnGap)).toEqual([8, 12, 12]);
  });
});

// Base and highlight are one tint at 0.08 and 0.02 opacity, so the band lets more of the surface
// show through.
describe.each([
  ['light', false, '#FFFFFF', 'rgba(45, 45, 45, 0.08)', 'rgba(45, 45, 45, 0.02)'],
  ['dark', true, '#242440', 'rgba(245, 245, 245, 0.08)', 'rgba(245, 245, 245, 0.02)'],
])('in the %s theme', (_, dark, surface, base, highlight) => {
  test.each([
    ['the card list', <CardListShimmer key="cards" itemCount={2} />, 'card-list-shimmer'],
    ['the dashboard', <DashboardShimmer key="dashboard" />, 'dashboard-shimmer'],
  ])('%s paints surface blocks under the base colour, then the band', (_n, ui, rootID) => {
    renderWithApp(ui, { dark });
    for (const box of styleOf('shimmer-box')) expect(box.backgroundColor).toBe(surface);

    // Until laid out the blocks show the plain base colour.
    const fill = screen.getAllByTestId('shimmer-box')[0].children[0];
    // A child may be a plain string, which has no style; the check then yields false and the match
    // fails.
    expect(typeof fill !== 'string' && StyleSheet.flatten(fill.props.style)).toMatchObject({
      backgroundColor: base,
    });

    layOut(screen.getByTestId(rootID), 0, 380);
    const gradients = screen.UNSAFE_root.findAllByType(LinearGradient);
    expect(gradients).toHaveLength(screen.getAllByTestId('shimmer-box').length);
    for (const gradient of gradients) {
      // The base colour at both ends lets the highlight fade into the plain fill around it.
      expect(gradient.props.colors).toEqual([base, base, highlight, base, base]);
    }
  });
});

/** The strip's current shift inside a box: what the native side would draw. */
function shiftOf(box: ReturnType<typeof screen.getByTestId>): number {
  const strip = box.children[0];
  if (typeof strip === 'string') throw new Error('expected the strip');
  const { transform } = StyleSheet.flatten(strip.props.style) as ViewStyle;
  const [{ translateX }] = transform as { translateX: Animated.AnimatedInterpolation<number> }[];
  // This reads Animated's internal current value, which follows the clock only because the mock
  // above keeps the animation in JavaScript.
  return (translateX as unknown as { __getValue(): number }).__getValue();
}

/**
 * The test renderer measures nothing, so the layout is supplied here; x counts from the element's
 * parent.
 */
function layOut(element: ReturnType<typeof screen.getByTestId>, x: number, width: number) {
  act(() => {
    fireEvent(element, 'layout', { nativeEvent: { layout: { x, y: 0, width, height: 100 } } });
  });
}

describe('the shimmer band', () => {
  test('is one band across a row of boxes, not one per box', () => {
    renderWithApp(<DashboardShimmer />);
    layOut(screen.getByTestId('dashboard-shimmer'), 0, 380);
    const [row] = screen.getAllByTestId('shimmer-row');
    layOut(row, 0, 380);
    // Blocks 3 to 5 are the row of three 70-high ones. With gaps of 8 in 380, each is (380 - 16) /
    // 3, about 121 wide, and the next starts 129 further on: 0, 129, 258.
    const rowBoxes = screen.getAllByTestId('shimmer-box').slice(3, 6);
    rowBoxes.forEach((box, i) => layOut(box, i * 129, 121));
    act(() => jest.advanceTimersByTime(600));

    // Where the strip starts, measured from the skeleton's left edge, is the same in every box.
    const starts = rowBoxes.map((box, i) => shiftOf(box) + i * 129);
    // Each block's shift must be 129 less than the one before it to cancel its offset; equal
    // shifts would mean a separate band per block.
    expect(starts[1]).toBeCloseTo(starts[0]);
    expect(starts[2]).toBeCloseTo(starts[0]);
  });

  test('sweeps left to right across the skeleton, again and again', () => {
    renderWithApp(<CardListShimmer itemCount={1} />);
    layOut(screen.getByTestId('card-list-shimmer'), 0, 300);
    // The band sits at the strip's middle: 1.5 skeleton widths in.
    const bandCentre = () => shiftOf(screen.getByTestId('shimmer-box')) + 450;

    // A centre below 0 means the sweep begins with the band's middle off the left edge.
    const start = bandCentre();
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      act(() => jest.advanceTimersByTime(200));
      seen.push(bandCentre());
    }
    expect(start).toBeLessThan(0);
    // Equal to its sorted copy means that the band never steps back within these 1200 ms; a band
    // standing still would pass too, so the next check wants it beyond 150, the middle of the 300
    // width.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen[seen.length - 1]).toBeGreaterThan(150);

    // At 1600 ms the band is left of where it was at 1200 ms, so a new sweep has begun; a further
    // 1000 ms must carry it right again.
    act(() => jest.advanceTimersByTime(400));
    const secondSweep = bandCentre();
    expect(secondSweep).toBeLessThan(seen[seen.length - 1]);
    act(() => jest.advanceTimersByTime(1000));
    expect(bandCentre()).toBeGreaterThan(secondSweep);
  });
});
