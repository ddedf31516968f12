/*
 * Shows the shared placeholder page, titled "Doctor Profile", without further content.
 */
import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function DoctorProfileScreen() {
  return <PlaceholderPage title="Doctor Profile" testID="doctor-profile-screen" />;
}
