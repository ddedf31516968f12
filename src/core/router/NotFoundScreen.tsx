/*
 * Draws an app bar, a message and one button that leaves through go, which replaces the whole
 * stack, so Back can't return to the unknown path.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/useAppTheme';

import { go } from './navigation';
import { homePath } from './routeTable';

/** The page for a path that no route answers (its texts are English only). */
export function NotFoundScreen() {
  // Supplies the page background; the icon's grey is fixed and stays the same in every theme.
  const theme = useAppTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}
      testID="not-found-screen"
    >
      <Appbar.Header>
        <Appbar.Content title="Page Not Found" />
      </Appbar.Header>
      <View style={styles.body}>
        <MaterialIcons name="error-outline" size={48} color="#9E9E9E" />
        <Text variant="bodyLarge" style={styles.message}>
          This page could not be found.
        </Text>
        <Button mode="elevated" onPress={() => go(homePath)} accessibilityLabel="Go Home">
          Go Home
        </Button>
      </View>
    </View>
  );
}

/**
 * The body's flex takes the height left under the app bar, so the message is centred in that space
 * and not in the whole window.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { marginVertical: 16, textAlign: 'center' },
});
