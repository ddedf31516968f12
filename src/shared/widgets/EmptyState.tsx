import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/useAppTheme';

interface Props {
  icon: ReactNode;
  title: string;
  titleVariant: 'headlineMedium' | 'headlineSmall';
  message: string;
  /** The first add, as a filled button with a plus. */
  action: { label: string; onPress: () => void; testID: string };
  testID: string;
  /** Inside a scroll view's content container, which it fills by growing. */
  inScroll?: boolean;
}

/** A list or page with nothing in it yet: a large icon, what belongs here, and how to add it. */
export function EmptyState({
  icon,
  title,
  titleVariant,
  message,
  action,
  testID,
  inScroll = false,
}: Props) {
  const theme = useAppTheme();
  return (
    <View style={[styles.centre, inScroll ? styles.grow : styles.fill]} testID={testID}>
      {icon}
      <Text style={[theme.text[titleVariant], styles.centred]}>{title}</Text>
      <Text
        style={[theme.text.bodyMedium, styles.centred, { color: theme.colors.onSurfaceVariant }]}
      >
        {message}
      </Text>
      <Button
        mode="contained"
        icon="plus"
        onPress={action.onPress}
        contentStyle={styles.tall}
        style={styles.button}
        testID={action.testID}
      >
        {action.label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centred: { textAlign: 'center' },
  button: { marginTop: 12 },
  tall: { minHeight: 48 },
});
