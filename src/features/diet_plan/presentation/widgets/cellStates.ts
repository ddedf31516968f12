/*
 * Wraps the food cells that the meal cards read, so that widgets asking with an equal key share
 * one atom. Object keys need `sameKey` for that; plain number ids already match by value.
 */
import { atomFamily } from 'jotai-family';

import { cellState } from '@/shared/providers/cells';
import { mealFoodItemsProvider, MealFoodParams } from '@/shared/providers/foodProviders';
import { sameKey } from '@/shared/providers/providerParams';

import { loggedFoodItemProvider, mealLogFoodsProvider } from '../providers/planProviders';

/** The cards' cells as their loading, error and data forms, one member per key. */
export const mealFoodsState = atomFamily(
  (key: MealFoodParams) => cellState(mealFoodItemsProvider(key)),
  sameKey,
);

export const loggedFoodsState = atomFamily((mealLogId: number) =>
  cellState(mealLogFoodsProvider(mealLogId)),
);

/**
 * Passed on so that a caller can import the key class together with the state it selects.
 */
export { MealFoodParams };

export const loggedFoodItemState = atomFamily((foodItemId: number) =>
  cellState(loggedFoodItemProvider(foodItemId)),
);
