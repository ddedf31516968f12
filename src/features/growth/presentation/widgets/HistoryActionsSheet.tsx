import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useText } from '@/core/l10n/AppLocalizations';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { oneDecimal } from '@/features/growth/domain/growthDashboard';
import type { WeightLog } from '@/shared/database/tables/WeightLogs';

import { dayMonthYear } from './dayMonthYear';
import { growthColors } from './growthColors';

interface Props {
  /** The long-pressed measurement; null hides the sheet. */
  log: WeightLog | null;
  onEdit: (log: WeightLog) => void;
  onDismiss: () => void;
}

/** The long-press sheet of a history chip: edit it, and what it recorded. */
export function HistoryActionsSheet({ log, onEdit, onDismiss }: Props) {
  const t = useText();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <Portal>
      <Modal
        visible={log !== null}
        onDismiss={onDismiss}
        style={styles.bottom}
        contentContainerStyle={[
          styles.sheet,
          { backgroundColor: theme.colors.surface, paddingBottom: 8 + insets.bottom },
        ]}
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
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    minHeight: 56,
  },
  flex: { flex: 1 },
});
