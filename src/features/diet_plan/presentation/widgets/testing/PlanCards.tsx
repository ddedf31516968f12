import { useAtomValue } from 'jotai';
import { ScrollView } from 'react-native';

import type { MealType } from '@/core/constants/enums';
import { clockProvider } from '@/shared/providers/appEnvironment';
import { DailyMealLogsParams } from '@/shared/providers/mealLogProviders';

import { dailyMealLogsState } from '../../providers/planProviders';
import { MealCard, mealCardKey } from '../MealCard';

interface Props {
  babyId: number;
  meals: readonly MealType[];
  ageMonths?: number;
  itemsPerMeal?: number;
  windows?: readonly string[];
}

/**
 * The cards as the plan lays them out: built again with a new "now" whenever the day's meals
 * change, each keyed by its baby, meal and day.
 */
export function PlanCards({ babyId, meals, ageMonths = 8, itemsPerMeal = 2, windows = [] }: Props) {
  const now = useAtomValue(clockProvider).now();
  useAtomValue(dailyMealLogsState(new DailyMealLogsParams(babyId, now)));
  return (
    <ScrollView>
      {meals.map((mealType, i) => (
        <MealCard
          key={mealCardKey(babyId, mealType, now)}
          mealType={mealType}
          timeWindow={windows[i] ?? ''}
          babyId={babyId}
          ageMonths={ageMonths}
          itemsPerMeal={itemsPerMeal}
          date={now}
        />
      ))}
    </ScrollView>
  );
}
