/*
 * Draws a pressable row in a card and leaves the press itself to the caller's `onPress`. The
 * caller's colour tints the icon and its round badge, while the card, title and chevron take
 * theirs from the app theme. The row follows the layout direction, but an icon glyph is not
 * mirrored with it, so the chevron is chosen by hand: left in Urdu, right otherwise.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails at compile time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  icon: IconName;
  title: string;
  /**
   * Used twice: in full for the icon, and at 0.12 opacity behind it.
   */
  color: string;
  onPress: () => void;
  testID: string;
}

/** A card-row link to another page of the baby: icon badge, title, chevron. */
export function ProfileQuickLinkTile({ icon, title, color, onPress, testID }: Props) {
  const theme = useAppTheme();
  return (
    <Card mode="contained" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={styles.row}
        testID={testID}
      >
        <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
          <MaterialIcons name={icon} size={22} color={color} />
        </View>
        <View style={styles.title}>
          <Text style={theme.text.titleSmall}>{title}</Text>
        </View>
        <MaterialIcons
          name={theme.isUrdu ? 'chevron-left' : 'chevron-right'}
          size={24}
          color={theme.colors.onSurfaceVariant}
        />
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, alignItems: 'flex-start' },
});
