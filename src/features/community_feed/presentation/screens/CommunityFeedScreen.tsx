/*
 * Shows a titled placeholder page for the community feed.
 */
import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function CommunityFeedScreen() {
  return <PlaceholderPage title="Community" testID="community-feed-screen" />;
}
