import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { pop } from '@/core/router/navigation';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { BackButton } from '@/shared/widgets/BackButton';

interface Props {
  title: string;
  /** Lines below the title, e.g. the parameters the page was opened with. */
  details?: readonly string[];
  /** Names the page; the title and the lines get `${testID}-title` and `${testID}-detail-N`. */
  testID: string;
}

/** A page that stands in for a screen until it is built: its title and what it was handed. */
export function PlaceholderPage({ title, details = [], testID }: Props) {
  const theme = useAppTheme();
  const canGoBack = useNavigation().canGoBack();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} testID={testID}>
      <Appbar.Header>
        {canGoBack && <BackButton onPress={pop} />}
        <Appbar.Content title={title} testID={`${testID}-title`} />
      </Appbar.Header>
      <View style={styles.body}>
        {details.map((line, index) => (
          <Text key={index} variant="bodyLarge" testID={`${testID}-detail-${index}`}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 8 },
});
