import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import type { AppStore } from '@/shared/providers/appEnvironment';
import { babiesProvider } from '@/shared/providers/babyProviders';
import { cellState, invalidate } from '@/shared/providers/cells';
import {
  mealStreakProvider,
  recentWeightsProvider,
  todayMealLogsProvider,
  upcomingRemindersProvider,
  weeklyNewFoodsCountProvider,
} from '@/shared/providers/dashboardProviders';
import { portCell } from '@/shared/providers/portCell';
import { liveSessionActiveProvider, sessionsProvider } from '@/shared/providers/sessionProviders';
import { latestWeightProvider } from '@/shared/providers/weightLogProviders';

export const homeConnectivityPortProvider = portCell('connectivity');

const online = atom(true);

/**
 * Whether the phone is online: true at first and, while the home watches it, what the system
 * reports (unknown counts as online).
 */
export const connectivityProvider = atom(
  (get) => get(online),
  (get, set) => get(homeConnectivityPortProvider).watch((value) => set(online, value)),
);
connectivityProvider.onMount = (follow) => follow();

// The cards' views of their cells, one per baby: a value stays shown while it is computed again.
export const babiesState = cellState(babiesProvider);
export const latestWeightState = atomFamily((id: number) => cellState(latestWeightProvider(id)));
export const todayMealLogsState = atomFamily((id: number) => cellState(todayMealLogsProvider(id)));
export const recentWeightsState = atomFamily((id: number) => cellState(recentWeightsProvider(id)));
export const weeklyFoodsState = atomFamily((id: number) =>
  cellState(weeklyNewFoodsCountProvider(id)),
);
export const mealStreakState = atomFamily((id: number) => cellState(mealStreakProvider(id)));
export const remindersState = atomFamily((id: number) => cellState(upcomingRemindersProvider(id)));
export const liveSessionState = cellState(liveSessionActiveProvider);

/** How long the pull's indicator stays, whatever the cells are doing. */
export const REFRESH_MS = 300;

/**
 * The home's pull: every figure of the displayed baby and the live flag are asked again, then,
 * after a fixed wait (not for the answers), the indicator goes. The baby's age is not renewed.
 */
export async function refreshHome(store: AppStore, babyId: number): Promise<void> {
  invalidate(store, babiesProvider);
  invalidate(store, latestWeightProvider(babyId));
  invalidate(store, todayMealLogsProvider(babyId));
  invalidate(store, weeklyNewFoodsCountProvider(babyId));
  invalidate(store, mealStreakProvider(babyId));
  invalidate(store, liveSessionActiveProvider);
  invalidate(store, sessionsProvider);
  invalidate(store, upcomingRemindersProvider(babyId));
  invalidate(store, recentWeightsProvider(babyId));
  await new Promise((done) => setTimeout(done, REFRESH_MS));
}
