/*
 * Draws a tinted strip with an alarm icon, the next reminder's title and the time until it. The
 * wording comes from the two domain helpers. The component holds no state and starts no timer, so
 * the time text moves on only with a new render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { argb, withOpacity } from '@/core/theme/colors';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';

import {
  nextReminderTime,
  nextReminderTitle,
  type NextReminder,
} from '../../domain/reminderPresentation';

/**
 * Used at full strength for the icon and the time and at 0.12 opacity for the background, so a
 * change here recolours all three.
 */
const coral = argb(0xfff4845f);

/** The reminder that comes next and how far away it is (English only, worked out on each build). */
export function NextReminderBanner({ next }: { next: NextReminder }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.banner, { backgroundColor: withOpacity(coral, 0.12) }]}
      testID="next-reminder-banner"
    >
      <MaterialIcons name="alarm" size={28} color={coral} />
      <View style={styles.text}>
        <Text style={font(false, 16, theme.colors.onSurface, 700)} testID="next-reminder-title">
          {nextReminderTitle(next.reminder)}
        </Text>
        <Text style={font(false, 14, coral, 600)} testID="next-reminder-time">
          {nextReminderTime(next)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
  },
  text: { flex: 1, gap: 2 },
});
