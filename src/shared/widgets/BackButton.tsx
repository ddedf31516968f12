import { Appbar } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';

interface Props {
  onPress: () => void;
  testID?: string;
}

/** The title bar's back arrow. On the phone Paper turns it round in a right-to-left layout itself. */
export function BackButton({ onPress, testID }: Props) {
  const t = useText();
  return (
    <Appbar.BackAction onPress={onPress} accessibilityLabel={t('Back', 'واپس')} testID={testID} />
  );
}
