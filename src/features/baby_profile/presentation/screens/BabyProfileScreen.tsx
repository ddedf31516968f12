import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

interface Props {
  babyId: number;
}

export function BabyProfileScreen({ babyId }: Props) {
  return (
    <PlaceholderPage
      title="Baby Profile"
      details={[`Baby ${babyId}`]}
      testID="baby-profile-screen"
    />
  );
}
