/*
 * Shows and edits the portion of one logged food. The badge displays the row's stored amount and
 * unit and reports a tap; the sheet copies them into local state, lets the chips change that copy
 * and writes both together through setFoodPortion. The parent mounts the sheet and removes it when
 * onDismiss is called. Nothing here updates the row itself, so the badge changes when the parent
 * passes a new one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';

import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { useText } from '@/core/l10n/AppLocalizations';
import { withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { MealLogFood } from '@/shared/database/tables/MealLogFoods';
import { BottomSheet } from '@/shared/widgets/BottomSheet';
import { useMounted } from '@/shared/widgets/useMounted';

import { setFoodPortion } from '../providers/planActions';
import { latinText } from './latinText';
import { planColors } from './mealPresentation';
import { planTints } from './planTints';

/**
 * These lists are only what the chips offer. A stored amount outside them, such as 2.5, leaves no
 * chip marked but is still kept and written by Save until another is chosen.
 */
export const portionAmounts = [0.5, 1, 1.5, 2, 3, 4, 5] as const;
export const portionUnits = ['tsp', 'tbsp', 'cup', 'piece', 'ml', 'g'] as const;

/** An amount as the badge and the chips write it: 2, 0.5, 1.5. */
export function amountText(amount: number): string {
  return String(amount);
}

/** An amount as the Save button writes it: whole numbers keep one decimal (1.0, 1.5). */
function saveAmountText(amount: number): string {
  // Only whole numbers go through toFixed: 2 gives "2.0", while 0.5 is written as it is. Using
  // toFixed(1) for all of them would round an amount such as 0.25.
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
  // Both parts are needed for a readable portion, so a row with only one of them counts as unset.
  // The test is against null and not for a falsy value, so an amount of 0 would still be shown.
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
  const tint = planTints(theme).portionBadge;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
      style={[styles.badge, { backgroundColor: tint.background }]}
      testID={testID}
    >
      <Text style={latinText(11, tint.text, 600)}>{text}</Text>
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
  const mounted = useMounted();
  // Each part falls back by itself: a row with amount 3 and no unit starts as 3 tsp. The row is
  // read only when the sheet mounts, so later changes to it do not overwrite a choice being made.
  const [amount, setAmount] = useState(row.portionAmount ?? 1.0);
  const [unit, setUnit] = useState(row.portionUnit ?? 'tsp');
  const [saving, setSaving] = useState(false);

  // Marks the save as running, which disables the button, then writes the amount and unit of the
  // current render. An error is logged and not thrown on, so the sheet stays and the button works
  // again for another try.
  async function save() {
    setSaving(true);
    try {
      await setFoodPortion(store, row.id, amount, unit);
      // The sheet may have been removed while the write ran; onDismiss is then not called a second
      // time.
      if (mounted.current) onDismiss();
    } catch (error) {
      logUncaughtError(error);
    } finally {
      if (mounted.current) setSaving(false);
    }
  }

  const labelStyle = [theme.text.titleSmall, { color: theme.colors.onSurfaceVariant }];
  return (
    <BottomSheet
      visible
      onDismiss={onDismiss}
      bottomPadding={16}
      style={styles.sheet}
      testID="portion-sheet"
    >
      <Text style={[theme.text.titleLarge, { color: theme.colors.onSurface }]}>
        {t('Portion size', 'مقدار')}
      </Text>
      <Text style={labelStyle}>{t('Amount', 'مقدار')}</Text>
      <PortionChips
        values={portionAmounts}
        selected={amount}
        onSelect={setAmount}
        text={amountText}
        testIDPrefix="portion-amount"
      />
      <Text style={labelStyle}>{t('Unit', 'اکائی')}</Text>
      <PortionChips
        values={portionUnits}
        selected={unit}
        onSelect={setUnit}
        text={String}
        testIDPrefix="portion-unit"
      />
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
    </BottomSheet>
  );
}

/** One row of choices: the chosen one solid and bold, the others pale. */
function PortionChips<T extends string | number>({
  values,
  selected,
  onSelect,
  text,
  testIDPrefix,
}: {
  values: readonly T[];
  selected: T;
  onSelect: (value: T) => void;
  text: (value: T) => string;
  testIDPrefix: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.chips}>
      {values.map((v) => {
        // Compared strictly, so the selected value must have the same type as the list: a "2" held
        // as text would not mark the amount 2. The values also serve as keys and must not repeat.
        const chosen = v === selected;
        return (
          <Chip
            key={v}
            selected={chosen}
            showSelectedCheck={false}
            onPress={() => onSelect(v)}
            style={{
              backgroundColor: chosen ? planColors.blueStrong : withOpacity(planColors.blue, 0.12),
            }}
            aria-selected={chosen}
            textStyle={
              chosen
                ? latinText(14, planColors.onBlueStrong, 700)
                : latinText(14, theme.colors.onSurface, 400)
            }
            testID={`${testIDPrefix}-${v}`}
          >
            {text(v)}
          </Chip>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 20, paddingHorizontal: 20, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  save: { marginTop: 8 },
});
