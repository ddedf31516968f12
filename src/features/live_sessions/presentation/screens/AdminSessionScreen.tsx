/*
 * Shows the shared placeholder page, titled "Session Admin".
 */
import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function AdminSessionScreen() {
  return <PlaceholderPage title="Session Admin" testID="admin-session-screen" />;
}
