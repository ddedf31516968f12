import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

export function LoginScreen() {
  return <PlaceholderPage title="Log In" testID="login-screen" />;
}
