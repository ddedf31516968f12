/*
 * Renders a fixed "Home" placeholder page and takes no props.
 */
import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function HomeFeedScreen() {
  return <PlaceholderPage title="Home" testID="home-feed-screen" />;
}
