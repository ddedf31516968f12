import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { useText } from '@/core/l10n/AppLocalizations';
import { withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { MealLogFood } from '@/shared/database/tables/MealLogFoods';

import { setFoodPortion } from '../providers/planActions';
import { planColors } from './mealPresentation';
import { latinText } from './latinText';
import { useMounted } from '@/shared/widgets/useMounted';

export const portionAmounts = [0.5, 1, 1.5, 2, 3, 4, 5] as const;
export const portionUnits = ['tsp', 'tbsp', 'cup', 'piece', 'ml', 'g'] as const;

/** An amount as the badge and the chips write it: 2, 0.5, 1.5. */
export function amountText(amount: number): string {
  return String(amount);
}

/** An amount as the Save button writes it: whole numbers keep one decimal (1.0, 1.5). */
function saveAmountText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** The row's portion ("2 tbsp"), or a ruler when amount or unit is missing; a tap opens the sheet. */
export function PortionBadge({
  row,
  onPress,
  testID,
}: {
  row: MealLogFood;
  onPress: () => void;
  testID: string;
}) {
  const t = useText();
  const theme = useAppTheme();
  const { portionAmount: amount, portionUnit: unit } = row;
  const label = t('Portion size', 'مقدار');
  if (amount === null || unit === null) {
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={6}
        testID={testID}
      >
        <MaterialIcons name="straighten" size={18} color={theme.colors.onSurfaceVariant} />
      </Pressable>
    );
  }
  const text = `${amountText(amount)} ${unit}`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
      style={[styles.badge, { backgroundColor: withOpacity(planColors.blue, 0.1) }]}
      testID={testID}
    >
      <Text style={latinText(11, planColors.blue, 600)}>{text}</Text>
    </Pressable>
  );
}

interface SheetProps {
  row: MealLogFood;
  onDismiss: () => void;
}

/**
 * Amount and unit of one logged food, starting from the row's (or 1 tsp). Save writes both and
 * closes; a failed save leaves the sheet open with its choice. Dismissing writes nothing.
 */
export function PortionSheet({ row, onDismiss }: SheetProps) {
  const t = useText();
  const theme = useAppTheme();
  const store = useStore();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [amount, setAmount] = useState(row.portionAmount ?? 1.0);
  const [unit, setUnit] = useState(row.portionUnit ?? 'tsp');
  const [saving, setSaving] = useState(false);

  async function save() {
    setSaving(true);
    try {
      await setFoodPortion(store, row.id, amount, unit);
      if (mounted.current) onDismiss();
    } catch (error) {
      logUncaughtError(error);
    } finally {
      if (mounted.current) setSaving(false);
    }
  }

  const labelStyle = [theme.text.titleSmall, { color: theme.colors.onSurfaceVariant }];
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        style={styles.bottom}
        contentContainerStyle={[
          styles.sheet,
          {
            backgroundColor: theme.colors.surface,
            borderTopLeftRadius: theme.components.bottomSheet.topBorderRadius,
            borderTopRightRadius: theme.components.bottomSheet.topBorderRadius,
            paddingBottom: 16 + insets.bottom,
          },
        ]}
        testID="portion-sheet"
      >
        <Text style={[theme.text.titleLarge, { color: theme.colors.onSurface }]}>
          {t('Portion size', 'مقدار')}
        </Text>
        <Text style={labelStyle}>{t('Amount', 'مقدار')}</Text>
        <View style={styles.chips}>
          {portionAmounts.map((a) => (
            <Chip
              key={a}
              selected={a === amount}
              showSelectedCheck={false}
              onPress={() => setAmount(a)}
              style={a === amount ? { backgroundColor: withOpacity(planColors.blue, 0.2) } : null}
              aria-selected={a === amount}
              textStyle={latinText(14, theme.colors.onSurface)}
              testID={`portion-amount-${a}`}
            >
              {amountText(a)}
            </Chip>
          ))}
        </View>
        <Text style={labelStyle}>{t('Unit', 'اکائی')}</Text>
        <View style={styles.chips}>
          {portionUnits.map((u) => (
            <Chip
              key={u}
              selected={u === unit}
              showSelectedCheck={false}
              onPress={() => setUnit(u)}
              style={u === unit ? { backgroundColor: withOpacity(planColors.blue, 0.2) } : null}
              aria-selected={u === unit}
              textStyle={latinText(14, theme.colors.onSurface)}
              testID={`portion-unit-${u}`}
            >
              {u}
            </Chip>
          ))}
        </View>
        <Button
          mode="contained"
          onPress={() => void save()}
          loading={saving}
          disabled={saving}
          style={styles.save}
          testID="portion-save"
        >
          {`${t('Save', 'محفوظ کریں')} — ${saveAmountText(amount)} ${unit}`}
        </Button>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: { paddingTop: 20, paddingHorizontal: 20, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  save: { marginTop: 8 },
});
