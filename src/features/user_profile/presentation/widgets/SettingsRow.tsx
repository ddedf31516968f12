/*
 * Builds the card shared by the settings rows and the babies list. One body is laid out from the
 * props and then wrapped in a Pressable or a plain View, depending on whether onPress is given.
 * The same prop also decides on the default chevron, so a row without a handler neither looks nor
 * acts like a link.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { withOpacity } from '@/core/theme/colors';
import { paperStartAlign } from '@/core/theme/direction';
import { useAppTheme } from '@/core/theme/useAppTheme';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  icon: IconName;
  color: string;
  title: string;
  /**
   * A string gets the small muted text style; any other node, such as the row of stars, is
   * rendered as it is and must bring its own style.
   */
  subtitle?: ReactNode;
  /** The title in the row's colour (the destructive rows). */
  tintTitle?: boolean;
  /** The badge's opacity; 12 % unless given. */
  badgeOpacity?: number;
  /** A spinner in place of the icon. */
  busy?: boolean;
  /** What sits at the end of the row; a chevron when the row reacts to a tap. */
  trailing?: ReactNode;
  onPress?: () => void;
  /**
   * Also the base for the ids of inner parts: profile-sync gives profile-sync-badge,
   * profile-sync-title and, while busy, profile-sync-spinner.
   */
  testID: string;
}

/** One card of the settings list: a tinted round badge, a title and subtitle, and its control. */
export function SettingsRow(props: Props) {
  const theme = useAppTheme();
  const { color } = props;
  const start = paperStartAlign(theme.isUrdu);
  // "Forward" points left in Urdu, so the chevron is mirrored by hand.
  const chevronIcon: IconName = theme.isUrdu ? 'chevron-left' : 'chevron-right';
  // Only null or undefined falls through to the chevron. A caller that wants an empty end on a
  // tappable row must therefore pass an element, such as an empty View.
  const trailing =
    props.trailing ??
    (props.onPress ? (
      <MaterialIcons name={chevronIcon} size={24} color={theme.colors.onSurfaceVariant} />
    ) : null);
  const body = (
    <View style={styles.row}>
      <View
        style={[styles.badge, { backgroundColor: withOpacity(color, props.badgeOpacity ?? 0.12) }]}
        testID={`${props.testID}-badge`}
      >
        {props.busy ? (
          <ActivityIndicator size={18} color={color} testID={`${props.testID}-spinner`} />
        ) : (
          <MaterialIcons name={props.icon} size={22} color={color} />
        )}
      </View>
      <View style={styles.texts}>
        <Text
          style={[theme.text.titleMedium, start, props.tintTitle ? { color } : null]}
          testID={`${props.testID}-title`}
        >
          {props.title}
        </Text>
        {typeof props.subtitle === 'string' ? (
          <Text style={[theme.text.bodySmall, start, { color: theme.colors.onSurfaceVariant }]}>
            {props.subtitle}
          </Text>
        ) : (
          props.subtitle
        )}
      </View>
      {trailing}
    </View>
  );
  // The testID sits on whichever wrapper is used, so a row is found under the same id whether or
  // not it can be tapped.
  return (
    <Card mode="contained" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      {props.onPress ? (
        <Pressable
          onPress={props.onPress}
          accessibilityRole="button"
          accessibilityLabel={props.title}
          testID={props.testID}
        >
          {body}
        </Pressable>
      ) : (
        <View testID={props.testID}>{body}</View>
      )}
    </Card>
  );
}

/**
 * The badge radius of 20 is half its size of 40, giving a circle. texts takes the remaining width,
 * which keeps the trailing element at the edge.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 8, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, minHeight: 56 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
});
