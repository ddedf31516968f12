/*
 * Shows the shared placeholder page, titled "Live Sessions".
 */
import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function SessionsScreen() {
  return <PlaceholderPage title="Live Sessions" testID="sessions-screen" />;
}
