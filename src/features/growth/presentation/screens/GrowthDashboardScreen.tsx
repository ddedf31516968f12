import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

interface Props {
  babyId: number;
}

export function GrowthDashboardScreen({ babyId }: Props) {
  return (
    <PlaceholderPage title="Growth" details={[`Baby ${babyId}`]} testID="growth-dashboard-screen" />
  );
}
