import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function DietPlanScreen() {
  return <PlaceholderPage title="Diet Plan" testID="diet-plan-screen" />;
}
