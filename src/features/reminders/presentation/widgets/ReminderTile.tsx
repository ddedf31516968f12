/*
 * Draws one reminder as a card and reports what the user does with it through four callbacks.
 * Everything shown is worked out from the `reminder` prop on each render, and the tile keeps no
 * state, so a change becomes visible only once the parent passes an updated reminder. The type's
 * colour ties the badge, the tag, the time and the switch together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, IconButton, Switch, Text } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { withOpacity } from '@/core/theme/colors';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { Reminder } from '@/shared/database/tables/Reminders';
import { errorRed } from '@/shared/widgets/ScreenSnackbar';

import {
  displayLabel,
  timeString,
  typeStyle,
  typeTagLabel,
} from '../../domain/reminderPresentation';

interface Props {
  reminder: Reminder;
  /**
   * Receives the position the user asks for, not the present one. The switch is bound to
   * `reminder.enabled`, so it settles in the new position only if the parent stores the change and
   * renders again.
   */
  onToggle: (enabled: boolean) => void;
  /**
   * Called straight from the press: the tile asks no question first, so a confirmation or an undo
   * is up to the parent.
   */
  onDelete: () => void;
  onEditTime: () => void;
  onSnooze: () => void;
}

/** One reminder: its type, name and time, a snooze while it is on, its switch and its delete button. */
export function ReminderTile({ reminder, onToggle, onDelete, onEditTime, onSnooze }: Props) {
  const t = useText();
  const theme = useAppTheme();
  // The whole reminder is passed, not just its type, so the style may depend on its other fields
  // too.
  const { color, icon } = typeStyle(reminder);
  // Also goes into the accessibility labels below. In a list of tiles a screen reader would
  // otherwise announce the same "Delete" or "Snooze" for each, with no hint of which reminder it
  // acts on.
  const name = displayLabel(reminder, theme.isUrdu);
  // The same string is drawn and spoken in the "Change time" label, so the two cannot differ.
  const time = timeString(reminder.timeHour, reminder.timeMinute);
  const muted = theme.colors.onSurfaceVariant;
  // Added to each testID, so a test can reach one tile's parts while several tiles are on screen.
  const id = reminder.id;

  // The type tag is left out for meals and drawn for the other types. The title is held to one
  // line and may shrink, so a long name is cut short with an ellipsis and the tag beside it keeps
  // its place.
  return (
    <Card mode="elevated" style={styles.card} testID={`reminder-tile-${id}`}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
          <MaterialIcons name={icon} size={24} color={color} />
        </View>
        <View style={styles.middle}>
          <View style={styles.titleRow}>
            <Text
              style={[theme.text.titleMedium, styles.shrink]}
              numberOfLines={1}
              testID={`reminder-title-${id}`}
            >
              {name}
            </Text>
            {reminder.reminderType !== 'meal' && (
              <View style={[styles.tag, { backgroundColor: withOpacity(color, 0.12) }]}>
                <Text style={[theme.text.labelSmall, { color }]} testID={`reminder-tag-${id}`}>
                  {typeTagLabel(reminder.reminderType, theme.isUrdu)}
                </Text>
              </View>
            )}
          </View>
          <View style={styles.actions}>
            <Pressable
              onPress={onEditTime}
              style={styles.action}
              accessibilityRole="button"
              accessibilityLabel={`${t('Change time', 'وقت تبدیل کریں')}: ${name}, ${time}`}
              testID={`reminder-time-${id}`}
            >
              <MaterialIcons name="access-time" size={16} color={color} />
              <Text style={font(false, 14, color, 600)}>{time}</Text>
              <MaterialIcons name="edit" size={14} color={muted} />
            </Pressable>
            {/* A switched-off reminder sends nothing, so it has nothing to put off either. */}
            {reminder.enabled && (
              <Pressable
                onPress={onSnooze}
                style={styles.action}
                accessibilityRole="button"
                accessibilityLabel={`${t('Snooze', 'سنوز')}: ${name}`}
                testID={`reminder-snooze-${id}`}
              >
                <MaterialIcons name="snooze" size={16} color={muted} />
                <Text style={[theme.text.labelMedium, { color: muted }]}>
                  {t('Snooze', 'سنوز')}
                </Text>
              </Pressable>
            )}
          </View>
        </View>
        <Switch
          value={reminder.enabled}
          onValueChange={onToggle}
          color={color}
          accessibilityLabel={name}
          testID={`reminder-switch-${id}`}
        />
        <IconButton
          icon={({ size }) => (
            <MaterialIcons name="delete-outline" size={size} color={withOpacity(errorRed, 0.6)} />
          )}
          onPress={onDelete}
          accessibilityLabel={`${t('Delete', 'حذف کریں')}: ${name}`}
          testID={`reminder-delete-${id}`}
        />
      </View>
    </Card>
  );
}

/**
 * `paddingStart` follows the reading direction, so the badge keeps its gap in Urdu's right-to-left
 * layout as well. The row has no end padding because Paper's IconButton brings its own margin.
 * `flex: 1` on the middle column gives it the width that the badge, the switch and the delete
 * button leave over.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingStart: 12 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, marginHorizontal: 12, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  tag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16, flexWrap: 'wrap' },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 2 },
});
