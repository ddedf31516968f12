import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function BabyListScreen() {
  return <PlaceholderPage title="Babies" testID="baby-list-screen" />;
}
