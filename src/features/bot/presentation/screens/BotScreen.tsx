import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

interface Props {
  /** Sent as the parent's first message when the chat opens. */
  initialQuestion?: string;
}

export function BotScreen({ initialQuestion }: Props) {
  return (
    <PlaceholderPage
      title="Assistant"
      details={[initialQuestion === undefined ? 'No question' : `Question: ${initialQuestion}`]}
      testID="bot-screen"
    />
  );
}
