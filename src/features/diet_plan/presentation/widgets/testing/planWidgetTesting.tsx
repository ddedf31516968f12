import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AppDatabase } from '@/shared/database/AppDatabase';
import { ColumnValue } from '@/shared/database/ColumnValue';
import { FoodItemsCompanion } from '@/shared/database/tables/FoodItems';
import { addBaby } from '@/shared/database/testing/fixtures';
import { tempAppDatabase } from '@/testing/renderWithApp';

/** Noon on 5 March 2025, the moment the plan's tests run at, and its day. */
export const planNow = new Date(2025, 2, 5, 12, 0);
export const planDay = new Date(2025, 2, 5);

/**
 * Before each test a fresh database with one baby of eight months (then `more`), fake timers and
 * cleared mocks; the file goes after the test. The tests read `db` and `babyId` from what it gives.
 */
export function eachTestWithBaby(more?: (db: AppDatabase, babyId: number) => Promise<void>) {
  const fixture = { db: null as unknown as AppDatabase, babyId: 0 };
  beforeEach(async () => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    fixture.db = tempAppDatabase();
    fixture.babyId = await addBaby(fixture.db, 'Ayesha', new Date(2024, 6, 1));
    await more?.(fixture.db, fixture.babyId);
  });
  afterEach(() => jest.useRealTimers());
  return fixture;
}

/** A drawn view as the test renderer gives it. */
export interface TestNode {
  type: unknown;
  props: Record<string, unknown>;
  parent: TestNode | null;
  findAll(predicate: (node: TestNode) => boolean): TestNode[];
}

export interface TestFood {
  name: string;
  nameUr?: string;
  category?: string;
  meals?: string;
  allergen?: boolean;
  /** An `AllergenType` name; flags the food as an allergen too. */
  allergenType?: string;
}

/** Inserts foods in order (ids 1, 2, 3, ... in a fresh file); every field can be chosen. */
export async function addTestFoods(db: AppDatabase, foods: readonly TestFood[]): Promise<void> {
  await db.foodItemDao.insertAllFoodItems(
    foods.map((f) =>
      FoodItemsCompanion.insert({
        nameEn: f.name,
        nameUr: f.nameUr ?? f.name,
        category: f.category ?? 'fruit',
        minAgeMonths: 6,
        maxAgeMonths: ColumnValue.of(24),
        texture: 'puree',
        mealTypes: f.meals ?? 'breakfast,lunch,dinner',
        isAllergen: ColumnValue.of(f.allergen ?? f.allergenType !== undefined),
        allergenType: ColumnValue.of(f.allergenType ?? null),
      }),
    ),
  );
}

// The database answers on Node's own event loop, which the fake timers leave alone.
const realSetImmediate = jest.requireActual<typeof import('timers')>('timers').setImmediate;

/** Lets queries, watched re-runs and the renders they cause finish. */
export async function settle(action?: () => unknown) {
  await act(async () => {
    await action?.();
    for (let i = 0; i < 12; i++) await new Promise((resolve) => realSetImmediate(resolve));
  });
}

/** Runs the fake clock on by `ms`, letting the database answer between the steps. */
export async function wait(ms: number) {
  for (let left = ms; left > 0; left -= 50) {
    act(() => jest.advanceTimersByTime(Math.min(50, left)));
    await settle();
  }
}

/** The responder system's record of one finger that moved from one point to another by `t`. */
function touches(fromX: number, toX: number, fromY: number, toY: number, t: number) {
  return {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t,
    touchBank: [
      {
        touchActive: true,
        startPageX: fromX,
        startPageY: fromY,
        startTimeStamp: 0,
        currentPageX: toX,
        currentPageY: toY,
        currentTimeStamp: t,
        previousPageX: fromX,
        previousPageY: fromY,
        previousTimeStamp: 0,
      },
    ],
  };
}

/** Gives the swiping view its size, as the first layout does. */
export function layOut(testID: string, width = 380, height = 60) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/**
 * A drag by (`dx`, `dy`) points (right and down are positive) on the view `testID`, in the order
 * the responder system asks and tells a view. Gives whether the view took the move. The handlers
 * are called directly: `fireEvent` skips a view that doesn't want a touch before it moves.
 */
export function dragView(testID: string, dx: number, dy = 0): boolean {
  const handlers = screen.getByTestId(testID).props;
  const event = (from: number, to: number, fromY: number, toY: number, t: number) => ({
    touchHistory: touches(from, to, fromY, toY, t),
    nativeEvent: { touches: [{}] },
  });
  const firstMove = event(100, 100 + dx / 4, 100, 100 + dy / 4, 10);
  let claimed = false;
  act(() => {
    handlers.onStartShouldSetResponderCapture(event(100, 100, 100, 100, 1));
    handlers.onMoveShouldSetResponderCapture(firstMove);
    claimed = handlers.onMoveShouldSetResponder(firstMove) === true;
    if (!claimed) return;
    handlers.onResponderGrant(firstMove);
    // Measured from where the move was taken, so the whole drag counts; slow, not a fling.
    const moved = event(100, 100 + dx, 100, 100 + dy, 1000);
    handlers.onResponderMove(moved);
    handlers.onResponderRelease(moved);
  });
  return claimed;
}

/** A horizontal drag of `dx` points on the swiping content of `testID`. */
export function drag(testID: string, dx: number): boolean {
  return dragView(`${testID}-content`, dx);
}

/** The background colour a view shows, as red, green, blue and opacity. */
export function backgroundOf(view: { props: { style?: unknown } }): number[] {
  const style = StyleSheet.flatten(view.props.style as never) as { backgroundColor?: string };
  const match = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(String(style.backgroundColor));
  if (!match) throw new Error(`Not an rgba colour: ${style.backgroundColor}`);
  // Animated writes opacity in 256ths: two decimals are what it keeps.
  return [
    Number(match[1]),
    Number(match[2]),
    Number(match[3]),
    Math.round(Number(match[4]) * 100) / 100,
  ];
}

/** `backgroundOf`'s form of a #RRGGBB colour at an opacity. */
export function colourAt(hex: string, opacity: number): number[] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, opacity];
}
