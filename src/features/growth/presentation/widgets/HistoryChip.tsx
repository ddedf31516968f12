/*
 * Draws one saved measurement as a small pressable card with its date, its weight and whichever of
 * height and head circumference were recorded. The measures are first collected into a list of
 * rows, and that same list feeds both the visible lines and the spoken label, so the two stay in
 * step. The card holds no state; a tap and a long press are passed straight to the parent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { oneDecimal } from '@/features/growth/domain/growthDashboard';
import type { WeightLog } from '@/shared/database/tables/WeightLogs';

import { dayMonthYear } from './dayMonthYear';
import { growthColors, growthIcons } from './growthColors';

interface Props {
  log: WeightLog;
  /**
   * Pressable does not fire onPress for a touch that has already triggered onLongPress, so one
   * touch leads to one of the two callbacks, not both.
   */
  onPress: () => void;
  onLongPress: () => void;
}

/** One measurement of the history strip; a tap edits it, a long press offers the quick actions. */
export function HistoryChip({ log, onPress, onLongPress }: Props) {
  const t = useText();
  const theme = useAppTheme();
  const { card } = theme.components;
  const muted = theme.colors.onSurfaceVariant;
  const cm = t('cm', 'سینٹی میٹر');
  // Weight is always the first row, and the others follow in a fixed order. A log with a height
  // but a null head circumference gives two rows, and its label reads as the date, the weight and
  // the height, joined by commas. The key must differ from row to row, because React uses it to
  // tell the lines apart.
  const rows: { icon: string; color: string; text: string; key: string }[] = [
    {
      key: 'weight',
      icon: growthIcons.weight,
      color: growthColors.weight,
      text: `${oneDecimal(log.weightKg)} ${t('kg', 'کلو')}`,
    },
  ];
  // The test is against null rather than for truthiness, so null alone means "not recorded"; a
  // stored 0 would still get its row.
  if (log.heightCm !== null) {
    rows.push({
      key: 'height',
      icon: growthIcons.height,
      color: growthColors.height,
      text: `${oneDecimal(log.heightCm)} ${cm}`,
    });
  }
  if (log.headCircumferenceCm !== null) {
    rows.push({
      key: 'head',
      icon: growthIcons.head,
      color: growthColors.head,
      text: `${oneDecimal(log.headCircumferenceCm)} ${cm}`,
    });
  }
  const date = dayMonthYear(log.date);
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={`${date}, ${rows.map((r) => r.text).join(', ')}`}
      accessibilityHint={t('Edit Measurement', 'پیمائش میں ترمیم')}
      style={({ pressed }) => [
        styles.chip,
        {
          backgroundColor: card.backgroundColor,
          borderRadius: 12,
          shadowColor: card.shadowColor,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
      testID={`growth-history-${log.id}`}
    >
      <View style={styles.row}>
        <Text style={[theme.text.labelMedium, { color: muted }]}>{date}</Text>
        <MaterialCommunityIcons name="pencil" size={12} color={muted} />
      </View>
      {rows.map((row) => (
        <View key={row.key} style={styles.row}>
          <MaterialCommunityIcons
            name={row.icon as keyof typeof MaterialCommunityIcons.glyphMap}
            size={14}
            color={row.color}
          />
          <Text style={theme.text.labelLarge} numberOfLines={1}>
            {row.text}
          </Text>
        </View>
      ))}
    </Pressable>
  );
}

/**
 * The chip grows with its text from a minimum width. Elevation draws the shadow on Android, while
 * the shadow properties serve iOS; with shadowOpacity at 1, the strength of the shadow is left to
 * the theme's shadow colour.
 */
const styles = StyleSheet.create({
  chip: {
    minWidth: 112,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 4,
    elevation: 1,
    shadowOpacity: 1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
