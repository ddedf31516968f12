import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function RegisterScreen() {
  return <PlaceholderPage title="Register" testID="register-screen" />;
}
