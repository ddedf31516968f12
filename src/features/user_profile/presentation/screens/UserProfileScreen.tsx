import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function UserProfileScreen() {
  return <PlaceholderPage title="Profile" testID="user-profile-screen" />;
}
