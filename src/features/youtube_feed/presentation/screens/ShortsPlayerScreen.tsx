/*
 * Renders a fixed "Shorts" placeholder page and takes no props.
 */
import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function ShortsPlayerScreen() {
  return <PlaceholderPage title="Shorts" testID="shorts-player-screen" />;
}
