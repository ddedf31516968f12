import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';

interface Props {
  error: unknown;
  testID?: string;
}

/** How the baby, growth and reminder screens show a cell that failed: "Error: " and its text. */
export function CellErrorText({ error, testID = 'cell-error' }: Props) {
  const t = useText();
  const message = error instanceof Error ? error.message : String(error);
  return (
    <View style={styles.centre}>
      <Text variant="bodyLarge" testID={testID} style={styles.text}>
        {t('Error: ', 'خرابی: ')}
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
