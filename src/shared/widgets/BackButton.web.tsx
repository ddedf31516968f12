import { Appbar } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { useAppTheme } from '@/core/theme/useAppTheme';

interface Props {
  onPress: () => void;
  testID?: string;
}

/**
 * The title bar's back arrow. Paper turns it round only when the phone reports a right-to-left
 * layout, which the browser never does: Urdu points it to the right here.
 */
export function BackButton({ onPress, testID }: Props) {
  const t = useText();
  const theme = useAppTheme();
  return (
    <Appbar.Action
      icon={theme.isUrdu ? 'arrow-right' : 'arrow-left'}
      onPress={onPress}
      accessibilityLabel={t('Back', 'واپس')}
      testID={testID}
    />
  );
}
