/*
 * Shows a bottom sheet for one measurement, with a row that starts an edit and a row that sums the
 * measurement up. The parent owns the state: the log it passes in both opens the sheet and fills
 * it, and null closes it. Control goes back through two callbacks, one for the edit row and one
 * for dismissal, and neither changes anything here, so the parent has to clear the log itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { oneDecimal } from '@/features/growth/domain/growthDashboard';
import type { WeightLog } from '@/shared/database/tables/WeightLogs';
import { BottomSheet, sheetRowStyle } from '@/shared/widgets/BottomSheet';

import { dayMonthYear } from './dayMonthYear';
import { growthColors } from './growthColors';

interface Props {
  /** The long-pressed measurement; null hides the sheet. */
  log: WeightLog | null;
  /**
   * Gets the log the sheet was showing. The edit row does not call onDismiss as well, so a handler
   * that wants the sheet gone must also set the log to null.
   */
  onEdit: (log: WeightLog) => void;
  onDismiss: () => void;
}

/** The long-press sheet of a history chip: edit it, and what it recorded. */
export function HistoryActionsSheet({ log, onEdit, onDismiss }: Props) {
  const t = useText();
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // One value drives both visibility and content, so the two cannot disagree. The inner check on
  // log also narrows its type, which lets the rows read weightKg and date without a null test. The
  // information row gives the weight and the day only; a recorded height or head measure is not
  // listed in it.
  return (
    <BottomSheet
      visible={log !== null}
      onDismiss={onDismiss}
      bottomPadding={8}
      style={styles.sheet}
      testID="growth-history-actions"
    >
      {log && (
        <>
          <Pressable
            onPress={() => onEdit(log)}
            accessibilityRole="button"
            style={styles.row}
            testID="growth-history-actions-edit"
          >
            <MaterialCommunityIcons name="pencil" size={24} color={growthColors.blue} />
            <Text style={[theme.text.bodyLarge, styles.flex]}>
              {t('Edit Measurement', 'پیمائش میں ترمیم')}
            </Text>
          </Pressable>
          <View style={styles.row} testID="growth-history-actions-info">
            <MaterialCommunityIcons name="information-outline" size={24} color={muted} />
            <Text style={[theme.text.bodyMedium, styles.flex, { color: muted }]}>
              {`${oneDecimal(log.weightKg)} ${t('kg', 'کلو')} · ${dayMonthYear(log.date)}`}
            </Text>
          </View>
        </>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 12 },
  row: sheetRowStyle,
  flex: { flex: 1 },
});
