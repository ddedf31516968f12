/*
 * Renders a fixed "Videos" placeholder page and takes no props.
 */
import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function VideoFeedScreen() {
  return <PlaceholderPage title="Videos" testID="video-feed-screen" />;
}
