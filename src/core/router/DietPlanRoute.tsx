import {
  AiSuggestionsTile,
  NutritionBalanceTile,
} from '@/features/ai_advisor/presentation/widgets/AdvisorTiles';
import { FoodsToExploreChip } from '@/features/ai_advisor/presentation/widgets/FoodsToExploreChip';
import {
  DietPlanScreen,
  type PlanSlots,
} from '@/features/diet_plan/presentation/screens/DietPlanScreen';

/** The advisor's shortcut and tiles, in their places on the plan. */
export const planSlots: PlanSlots = {
  shortcuts: <FoodsToExploreChip />,
  belowMeals: <AiSuggestionsTile />,
  belowSummary: <NutritionBalanceTile />,
};

/** The plan tab as the app shows it. */
export function DietPlanRoute() {
  return <DietPlanScreen slots={planSlots} />;
}
