/*
 * Provides two separate pieces for a reminder list: a header line with a count, and a card that
 * sums the list up. The card counts the list once through `summaryCounts`, then draws both its
 * chips and its closing line from that result. Neither piece keeps state, so both follow the props
 * they are given. `blocked` changes the closing line's wording but not its number.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { Reminder } from '@/shared/database/tables/Reminders';

import { reminderColors, summaryCounts, type IconName } from '../../domain/reminderPresentation';

/** The count of the baby's reminders, on or off, and how to change a time. */
export function ReminderHeader({ count }: { count: number }) {
  const t = useText();
  const theme = useAppTheme();
  // The number and the sentence are two children of one Text, which is why both translations start
  // with a space: a count of 3 reads "3 reminder(s) set." and would run together without it.
  return (
    <View style={styles.header}>
      <MaterialIcons name="notifications" size={20} color={theme.colors.primary} />
      <Text style={[theme.text.bodyMedium, styles.flex]} testID="reminders-header">
        {count}
        {t(
          ' reminder(s) set. Tap the clock to change time.',
          ' یاد دہانیاں سیٹ ہیں۔ وقت تبدیل کرنے کے لیے گھڑی پر ٹیپ کریں۔',
        )}
      </Text>
    </View>
  );
}

/**
 * One colour is enough for a chip: it paints the icon and the words at full strength and the pill
 * behind them at 0.12 opacity.
 */
function SummaryChip({ icon, text, color }: { icon: IconName; text: string; color: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.12) }]}>
      <MaterialIcons name={icon} size={16} color={color} />
      <Text style={[theme.text.labelMedium, { color }]}>{text}</Text>
    </View>
  );
}

interface SummaryProps {
  reminders: readonly Reminder[];
  /** Notifications are refused: switched-on reminders are not "active", as none will arrive. */
  blocked: boolean;
}

/** The reminders by type, and how many of them are on. */
export function WeeklySummaryCard({ reminders, blocked }: SummaryProps) {
  const t = useText();
  const theme = useAppTheme();
  // Counted anew on each render, so no stored total can fall behind the list after a reminder is
  // switched or deleted.
  const counts = summaryCounts(reminders);
  // The array fixes the order of the chips, whatever the counts. Each entry's icon is also its
  // React key below, so a new type needs an icon that no other entry uses.
  const chips: { icon: IconName; color: string; count: number; word: string }[] = [
    {
      icon: 'restaurant',
      color: reminderColors.meal,
      count: counts.meal,
      word: t('meals', 'کھانے'),
    },
    {
      icon: 'medication',
      color: reminderColors.medicine,
      count: counts.medicine,
      word: t('medicine', 'دوائیاں'),
    },
    {
      icon: 'local-hospital',
      color: reminderColors.doctor,
      count: counts.doctor,
      word: t('doctor', 'ڈاکٹر'),
    },
    {
      icon: 'emoji-events',
      color: reminderColors.milestone,
      count: counts.milestone,
      word: t('milestones', 'سنگ میل'),
    },
  ];
  // Types with a count of 0 get no chip: 3 meals, 1 doctor and nothing else give "3 meals" and "1
  // doctor". The closing line uses `counts.enabled` both ways, so 2 reads "2 active reminders this
  // week", or "2 switched on, but none will arrive…" when blocked.
  return (
    <Card mode="outlined" style={styles.card} testID="reminders-summary">
      <Card.Content style={styles.cardContent}>
        <Text style={theme.text.titleMedium}>{t('Weekly Summary', 'ہفتہ وار خلاصہ')}</Text>
        <View style={styles.chips}>
          {chips
            .filter((chip) => chip.count > 0)
            .map((chip) => (
              <SummaryChip
                key={chip.icon}
                icon={chip.icon}
                color={chip.color}
                text={`${chip.count} ${chip.word}`}
              />
            ))}
        </View>
        <Text
          style={[theme.text.bodySmall, { color: theme.colors.onSurfaceVariant }]}
          testID="reminders-active-line"
        >
          {blocked
            ? `${counts.enabled}${t(
                ' switched on, but none will arrive while notifications are off',
                ' آن ہیں، لیکن اطلاعات بند ہونے تک کوئی نہیں پہنچے گی',
              )}`
            : `${counts.enabled}${t(' active reminders this week', ' فعال یاد دہانیاں اس ہفتے')}`}
        </Text>
      </Card.Content>
    </Card>
  );
}

/**
 * `flexWrap` on the chips lets them run on to a second line when a narrow screen or longer words
 * leave too little room for all of them.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  flex: { flex: 1 },
  card: { marginBottom: 16 },
  cardContent: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
