import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function AddBabyScreen() {
  return <PlaceholderPage title="Add Baby" testID="add-baby-screen" />;
}
