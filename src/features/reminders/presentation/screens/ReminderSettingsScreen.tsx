import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

interface Props {
  babyId: number;
}

export function ReminderSettingsScreen({ babyId }: Props) {
  return (
    <PlaceholderPage
      title="Reminders"
      details={[`Baby ${babyId}`]}
      testID="reminder-settings-screen"
    />
  );
}
