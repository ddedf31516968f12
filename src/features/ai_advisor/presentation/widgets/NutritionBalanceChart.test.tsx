/*
 * Renders the weekly nutrition chart over a temporary database and checks its bars, axis, legend,
 * gap alerts and label placement. Every test logs servings through the shared baby and foods
 * before it renders, because the chart draws nothing for an empty week. The small readers then
 * turn the screen into plain strings and numbers to compare. Bars, emoji and axis numbers exist
 * only once the chart has a width, so tests that read them call layOut after rendering; the legend
 * and alerts need no layout.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, TouchableOpacity } from 'react-native';

import type { AppDatabase } from '@/shared/database/AppDatabase';
import { tempAppDatabase } from '@/testing/renderWithApp';

import { NutritionBalanceChart } from './NutritionBalanceChart';
import { addBaby, addFood, daysBefore, renderAdvisor, serve } from './testing/advisorTesting';

let db: AppDatabase;
let babyId: number;
let apple: number;
let rice: number;

beforeAll(() => MaterialIcons.loadFont());
// Each test gets its own database, so servings logged by one never count in the next, and the ids
// are assigned again to match it.
beforeEach(async () => {
  db = tempAppDatabase();
  babyId = await addBaby(db, 10);
  apple = await addFood(db, { name: 'Apple puree', category: 'fruit' });
  rice = await addFood(db, { name: 'Rice cereal', category: 'grain' });
});

/** Gives the chart the width its bars wait for, and lets the chart finish its entrance. */
async function layOut() {
  // No real layout happens in the test, so the event is sent by hand. A width of 360 less the 28
  // of the y axis leaves 332 to plot in; at a width of 0 the chart leaves the bars out.
  fireEvent(screen.getByTestId('nutrition-balance-chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 160 } },
  });
  // A real wait, well over the 150 ms bar animation, inside act so that state updates made
  // meanwhile are applied before the test reads the screen.
  await act(() => new Promise((r) => setTimeout(r, 1000)));
}

/**
 * Each entry is a single template string such as "Fruits (3)", so its children can be compared as
 * they are, in screen order.
 */
const legend = () =>
  within(screen.getByTestId('nutrition-balance-legend'))
    .getAllByText(/\(\d+\)$/)
    .map((t) => t.props.children);
/**
 * Uses the query form, which gives an empty list when there are no alerts, where the get form
 * would throw.
 */
const alerts = () =>
  screen.queryAllByTestId(/^nutrition-gap-\w+-message$/).map((a) => a.props.children);
/** The y axis's labels: whole numbers from 0 up to two above the largest count. */
const axisTop = () =>
  Math.max(
    ...within(screen.getByTestId('nutrition-balance-chart'))
      .getAllByText(/^\d+$/)
      .map((t) => Number(t.props.children)),
  );
/** The emoji under the bars, left to right. */
const barEmoji = () =>
  within(screen.getByTestId('nutrition-balance-chart'))
    .getAllByText(/^(🍎|🥦|🌾|🍖|🥛|🍲|🍽)$/u)
    .map((t) => t.props.children);

test('nothing logged this week: no chart, and no alerts though every group is missing', async () => {
  // Eight days back falls outside the seven-day count. The chart returns early on empty counts,
  // before it reaches the alerts.
  await serve(db, babyId, daysBefore(8), [apple]);
  await renderAdvisor(<NutritionBalanceChart />, db, babyId);
  expect(screen.queryByTestId('nutrition-balance')).toBeNull();
  expect(alerts()).toEqual([]);
});

test('one food three times: one orange bar on an axis up to 5, and "Fruits (3)"', async () => {
  // Two servings today and one two days ago make 3, and the axis ends two above that, at 5.
  await serve(db, babyId, daysBefore(0), [apple, apple]);
  await serve(db, babyId, daysBefore(2), [apple], 'breakfast');
  await renderAdvisor(<NutritionBalanceChart />, db, babyId);
  await layOut();
  expect(screen.getByText('Weekly Nutrition Balance')).toBeOnTheScreen();
  expect(legend()).toEqual(['Fruits (3)']);
  expect(barEmoji()).toEqual(['🍎']);
  expect(axisTop()).toBe(5);
  // Fruit was served today; the other four groups not in two weeks.
  expect(alerts()).toEqual([
    'Vegetables missing for 14 days',
    'No grains/cereals in 14 days',
    "Baby hasn't had protein in 14 days",
    'Dairy not served in 14 days',
  ]);
});

test('categories in the order first logged: grain before fruit, axis up to 6', async () => {
  await serve(db, babyId, daysBefore(5), [rice]);
  // Grain has the smaller count but the earlier day, so this tells order of logging apart from
  // order of size.
  await serve(db, babyId, daysBefore(1), [apple, apple, apple, apple]);
  await renderAdvisor(<NutritionBalanceChart />, db, babyId);
  await layOut();
  expect(legend()).toEqual(['Grains & Cereals (1)', 'Fruits (4)']);
  expect(barEmoji()).toEqual(['🌾', '🍎']);
  expect(axisTop()).toBe(6);
  // A touch on a bar names its category and count.
  // gifted-charts draws each bar as a touchable, left to right.
  const bars = screen.UNSAFE_getAllByType(TouchableOpacity);
  expect(bars).toHaveLength(2);
  // The second bar is index 1, which the tooltip looks up in the same entries the bars were made
  // from.
  fireEvent.press(bars[1]);
  expect(screen.getByTestId('nutrition-balance-tooltip')).toHaveTextContent('Fruits: 4');
  // Grain last served five days ago: an alert among the others, most days first.
  expect(alerts()).toEqual([
    'Vegetables missing for 14 days',
    "Baby hasn't had protein in 14 days",
    'Dairy not served in 14 days',
    'No grains/cereals in 5 days',
  ]);
});

test('a category the catalogue doesn’t know keeps its own name', async () => {
  const odd = await addFood(db, { name: 'Mystery mix', category: 'Fusion' });
  await serve(db, babyId, daysBefore(0), [odd]);
  await renderAdvisor(<NutritionBalanceChart />, db, babyId);
  await layOut();
  expect(legend()).toEqual(['Fusion (1)']);
  expect(barEmoji()).toEqual(['🍽']);
});

test('gaps that fail to load leave the chart without alerts', async () => {
  await serve(db, babyId, daysBefore(0), [apple]);
  // Only the gap lookup is made to fail, and before rendering, since rendering starts the reads.
  // The counts still load, so the legend stays.
  jest
    .spyOn(db.foodItemDao, 'getLastServedByCategory')
    .mockRejectedValue(new Error('disk I/O error'));
  await renderAdvisor(<NutritionBalanceChart />, db, babyId);
  expect(legend()).toEqual(['Fruits (1)']);
  expect(alerts()).toEqual([]);
});

test('no baby: nothing', async () => {
  // A serving is logged all the same, so the empty screen comes from the missing baby and not from
  // an empty week.
  await serve(db, babyId, daysBefore(0), [apple]);
  await renderAdvisor(<NutritionBalanceChart />, db, null);
  expect(screen.queryByTestId('nutrition-balance')).toBeNull();
});

test('in Urdu the title is Urdu; the legend and the alerts stay English', async () => {
  await serve(db, babyId, daysBefore(0), [apple]);
  await renderAdvisor(<NutritionBalanceChart />, db, babyId, 'ur');
  expect(screen.getByTestId('nutrition-balance-title')).toHaveTextContent('ہفتہ وار غذائی توازن');
  expect(legend()).toEqual(['Fruits (1)']);
  expect(alerts()).toContain('Vegetables missing for 14 days');
});

test('each emoji stands below its bar: its label box starts at the axis or lower', async () => {
  await serve(db, babyId, daysBefore(5), [rice]);
  await serve(db, babyId, daysBefore(1), [apple, apple]);
  await renderAdvisor(<NutritionBalanceChart />, db, babyId);
  await layOut();
  const chart = within(screen.getByTestId('nutrition-balance-chart'));
  for (const emoji of ['🌾', '🍎']) {
    // The label's box is placed from the bar's foot: `bottom` below it, `height` up from there.
    let node = chart.getByText(emoji).parent;
    // Climbs from the emoji to the nearest ancestor whose style sets bottom. If none did, node
    // would end as null and reading box.bottom would throw, so the test can't pass without finding
    // the box.
    while (node && StyleSheet.flatten(node.props.style)?.bottom === undefined) node = node.parent;
    const box = StyleSheet.flatten(node?.props.style) as { bottom: number; height: number };
    // The sum is the box's top edge relative to the axis: bottom -38 with height 30 gives -8,
    // which is clamped to 0 and passes, while bottom -24 gives 6 and fails. The emoji is part of
    // the compared object so that a failure names the bar.
    expect({ emoji, topAboveAxis: Math.max(0, box.bottom + box.height) }).toEqual({
      emoji,
      topAboveAxis: 0,
    });
  }
});
