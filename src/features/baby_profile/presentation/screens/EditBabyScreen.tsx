import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

interface Props {
  babyId: number;
}

export function EditBabyScreen({ babyId }: Props) {
  return (
    <PlaceholderPage title="Edit Baby" details={[`Baby ${babyId}`]} testID="edit-baby-screen" />
  );
}
