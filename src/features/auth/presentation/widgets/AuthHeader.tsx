/*
 * Draws the centred badge, title and subtitle that open an account form, with the text styles
 * taken from the app theme and the accent colour from the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';

interface Props {
  /**
   * Typed from the icon set itself, so a name that MaterialIcons lacks fails type checking.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Used at full strength for the icon and at 0.12 opacity for the badge behind it, so one value
   * sets both.
   */
  color: string;
  title: string;
  subtitle: string;
}

/** The badge, title and line at the top of the sign-in and registration pages. */
export function AuthHeader({ icon, color, title, subtitle }: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
        <MaterialIcons name={icon} size={40} color={color} />
      </View>
      <Text style={[theme.text.headlineLarge, styles.centre]}>{title}</Text>
      <Text
        style={[theme.text.bodyMedium, styles.centre, { color: theme.colors.onSurfaceVariant }]}
      >
        {subtitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 8, marginBottom: 24 },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { textAlign: 'center' },
});
